/**
 * Development-only gallery of the shared controls in their states (controls-gallery.html,
 * served by the dev server; never part of the app's build). Each panel is a 667 x 375 phone
 * frame, so one design unit is one pixel.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdventureStar } from '@/components/star/AdventureStar';
import { SpinningPlanet } from '@/components/star/SpinningPlanet';
import { assetUrl } from '@/components/assetUrl';
import { PlatformAlert } from '@/components/alerts/PlatformAlert';
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { ReturnButton } from '@/components/buttons/ReturnButton';
import { ReturnElevatedButton } from '@/components/buttons/ReturnElevatedButton';
import { RoundExitButton } from '@/components/buttons/RoundExitButton';
import { HelperHand } from '@/components/helperhand/HelperHand';
import type { AppIntroShadowScreen } from '@/components/intro/AppIntroShadowScreen';
import { createIntroScene } from '@/components/intro/introScenes';
import { PageExitGuardView } from '@/components/modals/PageExitGuardView';
import { TwoOptionsModal } from '@/components/modals/TwoOptionsModal';
import { HtmlPage } from '@/components/modals/HtmlPage';
import { ContentParserBox } from '@/components/lesson/markup/ContentParserBox';
import { NumericalScoreButton } from '@/components/lesson/score/NumericalScoreButton';
import { buildRewardFourStar } from '@/components/lesson/score/RewardFourStars';
import { globalRectOf } from '@/components/geometry';
import { NPCLottie } from '@/components/npc/NPCLottie';
import { NPCTextBubble } from '@/components/npc/NPCTextBubble';
import { TextBubble } from '@/components/npc/TextBubble';
import { OverlayLayer } from '@/components/overlay/overlayLayer';
import { kCream, kDarkSlate, kDeepPurple, rateColorMap } from '@/constants/colors';
import { SvgPicture } from '@/components/SvgPicture';
import { showErrInfoToast, showIconToast } from '@/components/toast/toasts';
import { ViewKey } from '@/components/ViewKey';
import { kCNSubheader, kENCopy } from '@/constants/textStyles';
import type { NPCInfoV2 } from '@/models/lesson';
import type { AdventureInfo } from '@/models/world';
import type { CachedFile, FileCache } from '@/utils/cache/CacheManager';
import { AppIntroShadowScreenManager } from '@/utils/state/controls/AppIntroShadowScreenManager';
import { GlobalNPCImageManager } from '@/utils/state/controls/GlobalNPCImageManager';
import { HelperHandManager } from '@/utils/state/controls/HelperHandManager';
import { HelperHandState } from '@/utils/state/controls/HelperHandScene';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { AudioRewardNotifier } from '@/utils/state/lesson/AudioRewardNotifier';
import { SpeakingMomentProgressWatcher } from '@/utils/state/lesson/SpeakingMomentProgressWatcher';
import {
  kProgressBarTargetKey,
  StarMeterDisplayTargetFinder,
} from '@/utils/state/lesson/StarMeterDisplayTargetFinder';
import { VocabFocusNotifier } from '@/utils/state/lesson/VocabFocusNotifier';
import { GlobalAudioLineManager } from '@/utils/speech/players/GlobalAudioLineManager';
import { ChivoxRecorderState } from '@/utils/speech/state/ChivoxRecorderState';
import { RecorderStateWatcher } from '@/utils/speech/state/RecorderStateWatcher';
import { HolderRegistryProvider, useWatch } from '@/utils/state/hooks';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { registerDownloadableFonts } from '@/utils/cache/downloadableFonts';

// Runs before the first render at the bottom of the file. The text styles take their size from the
// measured screen height when they are read, and they are read while the panels render, so with
// this call in place every frame gets the sizes for a height of 375, whatever the real window
// measures.
SizeConfig.init({ width: 667, height: 375 });

/** Character files come from the bundle here instead of the content server. */
const bundledCache: FileCache = {
  // Nothing is fetched and no blob is made: the address that came in goes back out as the object
  // URL. The cast lets an object with just these two fields pass as a cached file, so code that
  // reads another field of it gets undefined here.
  getSingleFile: async (url) => ({ url, objectUrl: url }) as CachedFile,
};

/**
 * Builds a character from one lower-case name, which serves as the id, the stem of the Lottie file
 * and, with its first letter raised, the shown name: "emma" gives npcID "emma", npcName "Emma" and
 * a path ending in lottie/emma.json. The name must not be empty, since its first letter is read
 * without a check.
 */
const npc = (name: string, colour: string, left: number): NPCInfoV2 => ({
  width: 280,
  height: 390,
  left,
  bottom: -10,
  npcID: name,
  npcName: name[0]!.toUpperCase() + name.slice(1),
  npcColor: colour,
  jsonUrl: assetUrl(`assets/lottie/${name}.json`),
});

/**
 * Used twice, and the two must agree: as the side margin of each frame's section, and doubled in
 * fit() as the width a frame cannot use.
 */
const FRAME_MARGIN = 16;

/** How much a 667-wide frame shrinks to fit the window (never grows). */
const fit = () => Math.min(1, (window.innerWidth - 2 * FRAME_MARGIN) / 667);

/**
 * Gives the current shrink factor and renders the frame again when the window is resized. A window
 * 375 wide leaves 375 - 32 = 343 pixels, so the scale is 343 / 667, about 0.51. From a width of
 * 699 upward the result stays 1.
 */
function useFrameScale(): number {
  const [scale, setScale] = useState(fit);
  // The listener is added once per mounted frame. The cleanup needs the very same function that
  // was added, which is why onResize is a constant inside the effect.
  useEffect(() => {
    const onResize = () => setScale(fit());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

/**
 * Draws one titled phone screen. A CSS transform changes how a box is painted but not the room it
 * takes in the layout, so the outer div is given the scaled width and height; without it a
 * shrunken frame would leave a blank area of its full size. The inner div is the positioned
 * ancestor for the absolutely placed children, and it cuts off whatever reaches past 667 x 375.
 */
function Frame({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  // At scale 1 the transform is left out altogether. That matters for fixed descendants: a
  // transformed box becomes their containing block, while without a transform they are placed
  // against the window.
  const scale = useFrameScale();
  return (
    <section id={id} style={{ margin: `16px ${FRAME_MARGIN}px 28px` }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, color: '#fdc24b' }}>{title}</h2>
      {/* On a phone the frame is drawn smaller; inside it, one design unit stays one pixel. */}
      <div style={{ width: 667 * scale, height: 375 * scale }}>
        <div
          data-testid="device-frame"
          style={{
            position: 'relative',
            width: 667,
            height: 375,
            overflow: 'hidden',
            borderRadius: 18,
            background: '#7fc9f2',
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          {children}
        </div>
      </div>
    </section>
  );
}

/**
 * A horizontal strip placed by its distance from the top of the frame, so it has to sit inside a
 * positioned parent such as Frame. The label has a set width so that the controls of labelled rows
 * line up: 16 + 86 + 14 puts the first one 116 from the left. Without a label no span is drawn and
 * the controls start at 16.
 */
function Row({
  children,
  top,
  label,
  onDark = false,
}: {
  children: ReactNode;
  top: number;
  label?: string;
  /** The row lies on one of the dark lesson panels: its label is cream, not slate. */
  onDark?: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 16,
        top,
        display: 'flex',
        gap: 14,
        alignItems: 'center',
      }}
    >
      {label && (
        <span style={{ ...kCNSubheader, color: onDark ? kCream : kDarkSlate, width: 86 }}>
          {label}
        </span>
      )}
      {children}
    </div>
  );
}

/**
 * Shows each button with and without a handler. The empty handlers are there on purpose: a button
 * that gets no onPressed at all is shown in its other state, as with the one labelled 不可用. The
 * first button counts its presses in its own caption, from "保存 0" to "保存 1" and so on, which makes
 * a press visible.
 */
function ButtonsPanel() {
  const [count, setCount] = useState(0);
  return (
    <Frame id="buttons" title="Buttons">
      <div style={{ position: 'absolute', inset: 0, background: '#fff7e6' }} />
      <Row top={16} label="Elevated">
        <DefaultElevatedButton
          width={124}
          height={40}
          text={`保存 ${count}`}
          onPressed={() => setCount((c) => c + 1)}
        />
        <DefaultElevatedButton width={124} height={40} text="保存" backgroundColor="#33c5a8" />
        <DefaultElevatedButton
          width={124}
          height={40}
          text="点击继续"
          backgroundColor={kCream}
          onPressed={() => {}}
          trailing={
            <>
              <span style={{ width: 12 }} />
              <SvgPicture
                src="assets/svgs/app_intro_next_icon.svg"
                width={19.76}
                height={14.24}
                fit="cover"
              />
            </>
          }
        />
      </Row>
      <Row top={88} label="Text">
        <DefaultTextButton width={124} height={40} text="返回" onPressed={() => {}} />
        <DefaultTextButton
          width={124}
          height={40}
          text="关闭"
          backgroundColor="#f0ecd4"
          onPressed={() => {}}
          border={{ color: kDeepPurple, width: 2 }}
        />
        <DefaultTextButton width={124} height={40} text="不可用" />
      </Row>
      <Row top={156} label="Return">
        <ReturnElevatedButton onPressed={() => {}} />
        <ReturnElevatedButton color="#598ede" onPressed={() => {}} />
        <div style={{ background: '#000', borderRadius: 12, padding: '0 10px' }}>
          <ReturnButton onPressed={() => {}} />
        </div>
      </Row>
      <Row top={230} label="Exit">
        <RoundExitButton backgroundColor={kCream} onPressed={() => {}} />
        <RoundExitButton backgroundColor="#fdc24b" size={48} onPressed={() => {}} />
      </Row>
      <Row top={300} label="Toasts">
        <DefaultTextButton
          width={110}
          height={40}
          text="成功提示"
          onPressed={() => showErrInfoToast('登录成功', { state: 'success' })}
        />
        <DefaultTextButton
          width={110}
          height={40}
          text="错误提示"
          onPressed={() => showErrInfoToast('上传错误，请稍后重试', { state: 'fail' })}
        />
        <DefaultTextButton
          width={110}
          height={40}
          text="图标提示"
          onPressed={() =>
            showIconToast('timelapse', '内容更新中，敬请期待', { backgroundColor: '#fdc24b' })
          }
        />
      </Row>
    </Frame>
  );
}

/**
 * Draws one character in a fixed pose with a caption above it. The pose travels through a
 * registry, not through props of NPCLottie, so each character needs a registry of its own; with a
 * shared one the last pose set would apply to all four. The left given here replaces the one
 * inside who.
 */
function PosedCharacter({
  who,
  left,
  emotionID,
  actionID,
}: {
  who: NPCInfoV2;
  left: number;
  emotionID?: string;
  actionID?: string;
}) {
  // The pose is written while the registry is being made, so it is in place before NPCLottie first
  // renders. The initializer does not run again on later renders, so a changed emotionID or
  // actionID would alter the caption but not the pose.
  const [registry] = useState(() => {
    const r = new HolderRegistry();
    r.get(GlobalNPCImageManager).update({ emotionID, actionID });
    return r;
  });
  // The defaults e1 and a2 are for the caption alone; the manager above is handed the undefined
  // values as they are.
  const asked = `${emotionID ?? 'e1'}-${actionID ?? 'a2'}`;
  // The caption for e9 names the asked pose and the one to expect in its place: e9 with a1 reads
  // "e9-a1 → e1-a1". This is worked out here by hand and not read from the character, so it has to
  // be changed along with the fallback it describes.
  const pose = emotionID === 'e9' ? `${asked} → e1-${actionID ?? 'a2'}` : asked;
  return (
    <HolderRegistryProvider registry={registry}>
      <NPCLottie npc={{ ...who, left }} width={170} height={237} cache={bundledCache} />
      <span
        style={{
          position: 'absolute',
          left: left + 60,
          top: 8,
          ...kENCopy,
          color: kDeepPurple,
          background: kCream,
          borderRadius: 8,
          padding: '0 8px',
        }}
      >
        {who.npcName} {pose}
      </span>
    </HolderRegistryProvider>
  );
}

/**
 * Four figures, each 170 wide, stand 165 apart: the last one starts at 495 and ends at 665, just
 * inside the 667 of the frame. The zero passed to npc() has no effect here, because PosedCharacter
 * sets its own left.
 */
function CharactersPanel() {
  return (
    <Frame id="characters" title="Characters and poses">
      <PosedCharacter who={npc('emma', '#F55B89', 0)} left={0} />
      <PosedCharacter who={npc('frank', '#598EDE', 0)} left={165} emotionID="e2" actionID="a1" />
      <PosedCharacter who={npc('msmary', '#33C5A8', 0)} left={330} emotionID="e3" actionID="a2" />
      <PosedCharacter who={npc('emma', '#F55B89', 0)} left={495} emotionID="e9" actionID="a1" />
    </Frame>
  );
}

/**
 * The upper part shows two bubbles placed by their own boxes; the rest shows four bubbles that are
 * placed around one yellow circle through a shared key. Their captions give the opposite side to
 * the direction passed in: "left" reads 右边 and "top" reads 下面.
 */
function BubblesPanel() {
  // Kept in state so that the circle and all four bubbles hold the same key object over every
  // render; a new key per render would lose the attached element.
  const [target] = useState(() => new ViewKey('target'));
  // The bubbles need their target laid out first.
  const [shown, setShown] = useState(false);
  // Spreading the style copies its present values into a plain object, whose size can then be set.
  // The same object goes to textStyle and to the visible span, so both speak of the same font.
  const text = { ...kCNSubheader, fontSize: 16 };
  return (
    <Frame id="bubbles" title="Speech bubbles">
      <div style={{ position: 'absolute', left: 16, top: 16, width: 300 }}>
        <NPCTextBubble npc={npc('emma', '#F55B89', 0)} bubbleSide="left">
          <span style={{ ...kENCopy, color: kDeepPurple }}>Hello! What is your name?</span>
        </NPCTextBubble>
      </div>
      <div style={{ position: 'absolute', left: 16, top: 160, width: 300 }}>
        <NPCTextBubble bubbleSide="right" tailSide="right">
          <span style={{ ...kENCopy, color: kDeepPurple }}>My name is Leo.</span>
        </NPCTextBubble>
      </div>
      <div
        ref={(el) => {
          // The key gets its element before shown is set, so the bubbles first render with a
          // target to measure. This function is new on each render, and React then calls the old
          // one with null and the new one with the element. The two updates are handled together
          // and end on true, so a new render does not take the bubbles away.
          target.attach(el);
          setShown(el !== null);
        }}
        style={{
          position: 'absolute',
          left: 470,
          top: 160,
          width: 48,
          height: 48,
          borderRadius: 24,
          background: '#fdc24b',
        }}
      />
      {shown &&
        (['left', 'right', 'top', 'bottom'] as const).map((d) => (
          <TextBubble
            key={d}
            direction={d}
            targetKey={target}
            minWidth={77.36}
            minHeight={33.26}
            text={d}
            textStyle={text}
            tailGap={9}
          >
            <span style={{ ...text, color: kDeepPurple }}>
              {{ left: '右边', right: '左边', top: '下面', bottom: '上面' }[d]}
            </span>
          </TextBubble>
        ))}
    </Frame>
  );
}

/**
 * Runs one hint hand in a registry of its own, so that the tapping and the dragging hand can be
 * shown in the same frame without changing each other's state.
 */
function HandDemo({
  state,
  start,
  end,
  popupText,
  children,
}: {
  state: HelperHandState;
  start: { x: number; y: number };
  end: { x: number; y: number };
  popupText?: string;
  /**
   * Receives the key that is also passed on as baseWidgetKey, so the caller can attach it to the
   * element the hint belongs to. The dragging demo passes no children, and its key stays without
   * an element.
   */
  children?: (key: ViewKey) => ReactNode;
}) {
  const [registry] = useState(() => new HolderRegistry());
  const [key] = useState(() => new ViewKey('hint'));
  // The hand is started through the manager a moment after mounting, when the elements around it
  // are on the page. Clearing the timer matters under StrictMode, which in development runs the
  // effect, its cleanup and the effect again: the first timer is dropped and the hand starts once.
  useEffect(() => {
    const t = setTimeout(
      () =>
        registry.get(HelperHandManager).updateState(state, {
          startPosition: start,
          endPosition: end,
          popupText,
          popupDirection: 'bottom',
          baseWidgetKey: key,
        }),
      300,
    );
    return () => clearTimeout(t);
    // The demo starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <HolderRegistryProvider registry={registry}>
      {children?.(key)}
      <HelperHand />
    </HolderRegistryProvider>
  );
}

/**
 * The positions are pixels of the frame and are matched by hand to the shapes drawn beside them.
 * The drag starts at 330 + 40, 120 + 40 = (370, 160), the middle of the green square, and ends at
 * 540 + 40, 120 + 40 = (580, 160), the middle of the dashed one. Move a shape and its coordinates
 * must move with it.
 */
function HintHandPanel() {
  return (
    <Frame id="hint-hand" title="Idle hint hand: tapping with a hint, dragging to a target">
      <div style={{ position: 'absolute', inset: 0, background: '#fff7e6' }} />
      <HandDemo
        state={HelperHandState.tapping}
        start={{ x: 120, y: 190 }}
        end={{ x: 120, y: 190 }}
        popupText="点击收听"
      >
        {(key) => (
          <div
            ref={(el) => key.attach(el)}
            style={{
              position: 'absolute',
              left: 90,
              top: 150,
              width: 60,
              height: 60,
              borderRadius: 30,
              background: '#598ede',
            }}
          />
        )}
      </HandDemo>
      <div
        style={{
          position: 'absolute',
          left: 330,
          top: 120,
          width: 80,
          height: 80,
          borderRadius: 12,
          background: '#33c5a8',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 540,
          top: 120,
          width: 80,
          height: 80,
          borderRadius: 12,
          border: '3px dashed #3d1164',
        }}
      />
      <HandDemo
        state={HelperHandState.dragging}
        start={{ x: 370, y: 160 }}
        end={{ x: 580, y: 160 }}
      />
    </Frame>
  );
}

/**
 * Pairs of a caption and the adventure to draw, covering mixed ratings, full ratings with an icon,
 * a string with a gap and a word in it, and no adventure at all. The caption is also the React
 * key, so no two may be alike. The icon's path is resolved against the page to give a full
 * address.
 */
const adventures: [string, AdventureInfo | undefined][] = [
  ['3,2,-1,0,1,3', { adventureRatings: '3,2,-1,0,1,3', adventureName: 'Zoo' }],
  [
    '3,3,3,3,3,3 + icon',
    {
      adventureRatings: '3,3,3,3,3,3',
      adventureIcon: new URL(assetUrl('assets/images/zaz_head.png'), location.href).href,
    },
  ],
  ['"3,,oops" (malformed)', { adventureRatings: '3,,oops' }],
  ['no adventure', undefined],
];

/**
 * The small stars stand in columns 120 wide with a step of 130, so their left edges are 16, 146,
 * 276 and 406. A fifth would start at 536 and still fit the width, but a sixth would be cut off by
 * the frame. The large star has every rating from -1 to 3 among its six values.
 */
function StarPanel() {
  return (
    <Frame id="star" title="Adventure star and spinning planet">
      <div style={{ position: 'absolute', inset: 0, background: '#2b1250' }} />
      {adventures.map(([label, a], i) => (
        <div
          key={label}
          style={{
            position: 'absolute',
            left: 16 + i * 130,
            top: 30,
            width: 120,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <AdventureStar adventure={a} />
          <span style={{ ...kENCopy, fontSize: 12, color: kCream, textAlign: 'center' }}>
            {label}
          </span>
        </div>
      ))}
      <div style={{ position: 'absolute', left: 200, top: 170 }}>
        <AdventureStar
          adventure={{ adventureRatings: '0,1,2,3,-1,2' }}
          width={228.95}
          height={200}
        />
      </div>
      <div style={{ position: 'absolute', left: 520, top: 200 }}>
        <SpinningPlanet width={130} height={130} />
      </div>
    </Frame>
  );
}

function CoachMarkPanel() {
  const [registry] = useState(() => new HolderRegistry());
  // The scene is made once and kept, since its keys are attached to the boxes below. The callback
  // refers to made, which has no value until createIntroScene has returned; that works because it
  // is used when the scene finishes, and then after a further 800 ms.
  const [scene] = useState(() => {
    const made: AppIntroShadowScreen = createIntroScene('ss_adventure_screen', {
      registry,
      // The gallery starts the scene again, to be seen once more.
      onFinished: () => setTimeout(() => made.startIntro(), 800),
    });
    return made;
  });
  // The scene is registered with the manager first and started 200 ms later. The cleanup cancels a
  // start that is still waiting, so the repeated effect run under StrictMode leaves a single
  // timer.
  useEffect(() => {
    registry.get(AppIntroShadowScreenManager).registerIntro(scene);
    const t = setTimeout(() => scene.startIntro(), 200);
    return () => clearTimeout(t);
  }, [registry, scene]);
  // The keys are told apart by position alone: the first goes to the card, the second to the level
  // tabs. This agrees with the scene's two lines in appIntroTexts, the second of which speaks of
  // 课程级别. The scene has to supply at least two keys, as both are used below without a check.
  const [card, tabs] = scene.getKeys();
  return (
    <Frame id="coach-mark" title="Coach-mark intro: tap anywhere to go on">
      <div style={{ position: 'absolute', inset: 0, background: '#fff7e6' }} />
      <div
        ref={(el) => card!.attach(el)}
        style={{
          position: 'absolute',
          left: 400,
          top: 110,
          width: 170,
          height: 150,
          borderRadius: 13,
          background: '#33c5a8',
          display: 'grid',
          placeItems: 'center',
          ...kCNSubheader,
          color: kCream,
        }}
      >
        冒险卡片
      </div>
      <div
        ref={(el) => tabs!.attach(el)}
        style={{
          position: 'absolute',
          left: 230,
          top: 14,
          width: 200,
          height: 40,
          borderRadius: 13,
          background: '#598ede',
          display: 'grid',
          placeItems: 'center',
          ...kCNSubheader,
          color: kCream,
        }}
      >
        课程级别
      </div>
      <OverlayLayer levels={['coach']} />
    </Frame>
  );
}

/**
 * The popups are drawn smaller so that several fit one frame. Scaling from the top left corner
 * keeps left and top true to where each is seen: the 360 x 240 box at 0.8 covers 288 x 192, from
 * 290 to 578 across. The handlers do nothing, so the popups stay open. The markup for HtmlPage
 * holds an onclick and a script; an alert box would show that one of them had run.
 */
function PopupsPanel() {
  return (
    <Frame id="popups" title="Popups and alerts">
      <div style={{ position: 'absolute', inset: 0, background: kDarkSlate }} />
      <div
        style={{
          position: 'absolute',
          left: 8,
          top: 16,
          transform: 'scale(0.72)',
          transformOrigin: '0 0',
        }}
      >
        <PageExitGuardView onStay={() => {}} onExit={() => {}} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 290,
          top: 16,
          width: 360,
          height: 240,
          transform: 'scale(0.8)',
          transformOrigin: '0 0',
        }}
      >
        <TwoOptionsModal
          title="用户账号已存在"
          confirmText="直接进入"
          onConfirm={() => {}}
          onClose={() => {}}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          top: 190,
          transform: 'scale(0.8)',
          transformOrigin: '0 0',
        }}
      >
        <PlatformAlert
          look="cupertino"
          title="请求开启麦克风权限"
          text="应用需要获取麦克风权限，才能正常使用。"
          actions={[
            { label: '取消', onPressed: () => {} },
            { label: '开启', onPressed: () => {} },
          ]}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 260,
          top: 230,
          transform: 'scale(0.8)',
          transformOrigin: '0 0',
        }}
      >
        <PlatformAlert
          look="material"
          title="无法连接网络"
          text="请检查网络连接，并稍后重试"
          actions={[{ label: '重试', onPressed: () => {} }]}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 520,
          top: 230,
          width: 130,
          height: 130,
          overflow: 'auto',
          background: kCream,
          borderRadius: 12,
          padding: 8,
          fontSize: 11,
        }}
      >
        <HtmlPage
          html={
            '<h3>隐私政策</h3><p onclick="alert(1)">我们重视您的隐私。</p><script>alert(1)</script>'
          }
        />
      </div>
    </Frame>
  );
}

/**
 * Gives the full address of a bundled picture, resolved against the page, for use inside a markup
 * string.
 */
const picture = (name: string) => new URL(assetUrl(`assets/images/${name}`), location.href).href;

/**
 * Pairs of a caption and the lesson markup to render; the caption is the React key and must be
 * unique. The ctblock sample has one picture from the bundle and one address that is not expected
 * to answer, to show both outcomes side by side. The last sample mixes plain words with handlers,
 * a script and a script link, so an alert box on the page would mean that one of them ran.
 */
const lessonLines: [string, string][] = [
  ['ctage 7', '<p>I am <ctage age="7"></ctage> years old.</p>'],
  ['ctname', '<p>Hello, <ctname name="Anna"></ctname>!</p>'],
  [
    'span colour, struck',
    '<p>I <span style="color: #33c5a8">like</span> <span style="color: red; text-decoration: line-through">hate</span> it.</p>',
  ],
  ['ctblank', '<p>This is a <ctblank></ctblank>.</p>'],
  [
    'ctblock',
    `<p>I see a <ctblock image="${picture('zaz_head.png')}" text="cat"></ctblock> and a <ctblock image="https://127.0.0.1:1/none.png" text="dog"></ctblock></p>`,
  ],
  [
    'ctline, b i u',
    '<p><ctline text="Say it:"></ctline> <b>big</b> <i>small</i> <u>red</u><br>next line</p>',
  ],
  [
    'hostile',
    '<p onclick="alert(1)">Safe <script>alert(1)</script><a href="javascript:alert(1)">text</a> <span style="color: red; background: url(https://evil.example/x.png)">only</span><img src=x onerror="alert(1)"></p>',
  ],
];

/**
 * The cards wrap from the top left at their natural height. The frame does not scroll and cuts off
 * what runs past its bottom edge, so a new sample may need room made for it.
 */
function LessonMarkupPanel() {
  return (
    <Frame id="lesson-markup" title="Lesson text markup (font 20, picture 70)">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 10,
          background: '#fff7e6',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 8,
        }}
      >
        {lessonLines.map(([label, markup]) => (
          <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ ...kENCopy, fontSize: 11, color: kDarkSlate, width: 56 }}>{label}</span>
            {/* A blue card: the blank circle is drawn in cream. */}
            <div
              style={{ background: '#598ede', borderRadius: 12, padding: '0 10px', maxWidth: 250 }}
            >
              <ContentParserBox markup={markup} fontSize={20} pictureSize={70} />
            </div>
          </div>
        ))}
      </div>
    </Frame>
  );
}

/** A registry whose holders show one scored attempt. */
function scoredRegistry(rating: number, score: number, state: ChivoxRecorderState) {
  const registry = new HolderRegistry();
  // Both holders are filled before any component watches them, so the first render already shows
  // the finished attempt.
  registry.get(RecorderStateWatcher).changeState(state);
  registry.get(VocabFocusNotifier).setRate(rating, score);
  return registry;
}

/**
 * Puts one score disc in its own registry, which lets discs with different scores and states stand
 * next to each other. The registry is built from the first props; to show other values, mount a
 * new ScoreDemo.
 */
function ScoreDemo({
  rating,
  score,
  state,
  label,
}: {
  rating: number;
  score: number;
  state: ChivoxRecorderState;
  label: string;
}) {
  const [registry] = useState(() => scoredRegistry(rating, score, state));
  return (
    <HolderRegistryProvider registry={registry}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <NumericalScoreButton />
        <span style={{ ...kENCopy, fontSize: 11, color: kCream }}>{label}</span>
      </div>
    </HolderRegistryProvider>
  );
}

/** The bar the stars fly to: its filled share follows the lesson's moments. */
function DemoProgressBar({ barRef }: { barRef: (el: HTMLDivElement | null) => void }) {
  // Watching the holder renders the bar again when the progress changes. This takes a component
  // below the provider, which is why the bar is not drawn directly in StarFlightDemo, where the
  // registry is created.
  const progress = useWatch(SpeakingMomentProgressWatcher);
  // With no moments the share is 0; dividing would give NaN and an invalid width. With 4 moments,
  // 1 of them done, the share is 0.25 and the fill is 25% wide.
  const share = progress.totalMoments > 0 ? progress.completedMoments / progress.totalMoments : 0;
  return (
    <div
      ref={barRef}
      style={{
        position: 'absolute',
        left: 180,
        top: 20,
        width: 300,
        height: 14,
        borderRadius: 7,
        background: '#2b1250',
      }}
    >
      <div
        style={{ width: `${share * 100}%`, height: '100%', borderRadius: 7, background: '#fdc24b' }}
      />
      <span
        style={{
          ...kENCopy,
          fontSize: 11,
          color: kCream,
          position: 'absolute',
          left: 310,
          top: -2,
        }}
      >
        {progress.completedMoments} / {progress.totalMoments}
      </span>
    </div>
  );
}

/**
 * Has a handler just while the recorder is in selection. Pressing it moves the state to reward,
 * which takes the handler away on the next render, so one attempt cannot be sent off a second
 * time. A new attempt sets selection and brings the handler back.
 */
function ContinueButton() {
  const recorder = useWatch(RecorderStateWatcher);
  return (
    <DefaultTextButton
      width={90}
      height={36}
      text="继续"
      onPressed={
        recorder.state === ChivoxRecorderState.selection
          ? () => recorder.changeState(ChivoxRecorderState.reward)
          : undefined
      }
    />
  );
}

/** One attempt at a time: "继续" flies its stars to the bar; the buttons below start another. */
function StarFlightDemo() {
  // Everything is set up before the first render, so the demo opens with a scored attempt that can
  // be continued at once. The rating is written before the state turns to selection, the same
  // order as in start(), so that whatever reacts to the state finds the rating that belongs to it.
  const [registry] = useState(() => {
    const r = new HolderRegistry();
    r.get(GlobalAudioLineManager).init();
    r.get(SpeakingMomentProgressWatcher).resetRating(4, 10, 10, 0, [3, 3, 3, 3], [], []);
    r.get(VocabFocusNotifier).setRate(2, 82);
    r.get(RecorderStateWatcher).changeState(ChivoxRecorderState.selection);
    return r;
  });
  // Used as the key of the score disc: a new number makes React drop the old disc and mount a
  // fresh one, so nothing of the last attempt's animation is carried over.
  const [attempt, setAttempt] = useState(0);
  // Tells the flying stars where the bar is and how large it is. It is a new function on each
  // render of this component, so React calls it again when an attempt starts and the bar is
  // measured anew. The call with null, made on detaching, is passed over and leaves the last
  // target in place.
  const register = (el: HTMLDivElement | null) => {
    if (!el) return;
    const r = globalRectOf(el);
    registry
      .get(StarMeterDisplayTargetFinder)
      .addTarget(
        kProgressBarTargetKey,
        { x: r.x, y: r.y },
        { size: { width: r.width, height: r.height } },
      );
  };
  // Starts another attempt with the given rating. With withoutMoments the progress is first reset
  // to zeros and empty lists; later attempts do not fill it again, so the page has to be loaded
  // anew to get the first progress back.
  const start = (rating: number, withoutMoments = false) => {
    if (withoutMoments)
      registry.get(SpeakingMomentProgressWatcher).resetRating(0, 0, 0, 0, [], [], []);
    // The rating picks a sample score by index: 0 gives 35, 1 gives 60, 2 gives 82 and 3 gives 97.
    // The rating has to be a whole number from 0 to 3, or the score is undefined.
    registry.get(VocabFocusNotifier).setRate(rating, [35, 60, 82, 97][rating]);
    registry.get(RecorderStateWatcher).changeState(ChivoxRecorderState.selection);
    setAttempt((a) => a + 1);
  };
  return (
    <HolderRegistryProvider registry={registry}>
      <DemoProgressBar barRef={register} />
      <div style={{ position: 'absolute', left: 280, top: 150 }}>
        <NumericalScoreButton key={attempt} />
      </div>
      <div style={{ position: 'absolute', left: 420, top: 190 }}>
        <ContinueButton />
      </div>
      <Row top={320} label="新的答案" onDark>
        {[0, 1, 2, 3].map((rating) => (
          <DefaultTextButton
            key={rating}
            width={60}
            height={32}
            text={`${rating} 星`}
            onPressed={() => start(rating)}
          />
        ))}
        <DefaultTextButton
          width={90}
          height={32}
          text="没有进度"
          onPressed={() => start(2, true)}
        />
      </Row>
    </HolderRegistryProvider>
  );
}

/**
 * Rating and score are passed separately and neither is worked out from the other here, so each
 * pair has to be chosen to belong together. Four discs show the ratings 0 to 3 in the selection
 * state; the fifth shows the reward state.
 */
function ScorePanel() {
  return (
    <Frame id="score" title="Score disc and reward stars">
      <div style={{ position: 'absolute', inset: 0, background: '#4a2a78' }} />
      <Row top={60}>
        <ScoreDemo rating={0} score={18} state={ChivoxRecorderState.selection} label="0 · 18" />
        <ScoreDemo rating={1} score={45} state={ChivoxRecorderState.selection} label="1 · 45" />
        <ScoreDemo rating={2} score={74} state={ChivoxRecorderState.selection} label="2 · 74" />
        <ScoreDemo rating={3} score={100} state={ChivoxRecorderState.selection} label="3 · 100" />
        <ScoreDemo rating={3} score={96} state={ChivoxRecorderState.reward} label="reward" />
      </Row>
      <Row top={230}>
        {[1, 2, 3].map((rating) => (
          <FourStarCard key={rating} rating={rating} />
        ))}
      </Row>
    </Frame>
  );
}

/**
 * Shows the reward stars on an answer card. These take their rating from AudioRewardNotifier, not
 * from the VocabFocusNotifier that the score discs are given. The stars come from a plain function
 * call, but the elements it returns are rendered below the provider and so belong to this card's
 * registry. The border colour is looked up by the same rating, which needs an entry in
 * rateColorMap.
 */
function FourStarCard({ rating }: { rating: number }) {
  const [registry] = useState(() => {
    const r = new HolderRegistry();
    r.get(AudioRewardNotifier).changeRate(rating, 80);
    return r;
  });
  return (
    <HolderRegistryProvider registry={registry}>
      <div
        style={{
          position: 'relative',
          margin: '0 40px',
          padding: '8px 16px',
          borderRadius: 12,
          background: kCream,
          border: `3px solid ${rateColorMap.get(rating)}`,
        }}
      >
        <ContentParserBox markup="<p>I like apples.</p>" fontSize={20} pictureSize={70} />
        {buildRewardFourStar(30)}
      </div>
    </HolderRegistryProvider>
  );
}

function StarFlightPanel() {
  return (
    <Frame id="star-flight" title="Reward stars flying to the progress bar (tap 继续)">
      <div style={{ position: 'absolute', inset: 0, background: '#4a2a78' }} />
      <StarFlightDemo />
    </Frame>
  );
}

/**
 * The panels share no registry, so they can be reordered or removed one by one. The toast layer is
 * the exception to the frames: it is fixed to the window, above the panels, and lets pointer
 * events through so that the controls under it can still be pressed. The coach level is mounted
 * inside its own panel instead, which keeps the coach marks within that frame.
 */
function Gallery() {
  return (
    <main>
      <h1 style={{ margin: 0, padding: '16px 20px', fontSize: 20, background: kDeepPurple }}>
        柚子星岛 · shared controls
      </h1>
      <LessonMarkupPanel />
      <ScorePanel />
      <StarFlightPanel />
      <CharactersPanel />
      <StarPanel />
      <HintHandPanel />
      <CoachMarkPanel />
      <BubblesPanel />
      <ButtonsPanel />
      <PopupsPanel />
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10 }}>
        <OverlayLayer levels={['toast']} />
      </div>
    </main>
  );
}

// The app's own faces, so Chinese labels show without a Chinese system font.
void registerDownloadableFonts();
// The page must contain an element with the id "gallery", or createRoot throws. Rendering does not
// wait for the fonts requested above, so text may first appear in one of the fallback families.
// StrictMode repeats initializers and effects in development, so those in the panels have to bear
// running twice.
createRoot(document.getElementById('gallery')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
