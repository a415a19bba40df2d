/*
 * Turns the course description into the rows and documents the demo serves. buildDemo walks COURSE
 * from group to adventure to mission; a mission yields a vocabulary, a grammar and a conversation
 * activity, then a mission row and a review row that refer to them by id. Locations, shared
 * documents and score ranges follow once the missions are done. Media addresses come from one
 * MediaList, which records the file as a side effect, so that list is complete only when buildDemo
 * returns.
 */
import {
  characterById,
  CHARACTERS,
  lessonAudio,
  npcInfoV2,
  npcPicture,
  vocabTransitions,
} from './characters.js';
import { MediaList, slug } from './media.js';
import { COURSE, LOCATIONS, type MissionSpec, type OptionSpec, type TurnSpec } from './missions.js';

/** Rows of the content tables, built once from the course description. */
export interface DemoContent {
  /**
   * In these rows ord counts from 1 within the parent, following the order of the source arrays.
   */
  groups: { id: number; ord: number; tabName: string; level: number; isExtra: boolean }[];
  adventures: { id: number; groupId: number; ord: number; data: unknown }[];
  missions: {
    id: number;
    adventureId: number;
    ord: number;
    vocabId: number;
    grammarId: number;
    convoId: number;
    locationId: number;
    data: unknown;
  }[];
  /**
   * The three kinds share one array, so kind tells a reader which shape data has.
   */
  activities: { kind: 'vocab' | 'grammar' | 'convo'; id: number; level: number; data: unknown }[];
  locations: { id: number; ord: number; data: unknown }[];
  reviewConvos: {
    id: number;
    locationId: number;
    missionId: number;
    convoId: number;
    data: unknown;
  }[];
  documents: Record<string, unknown>;
  scoreRanges: { level: number; contentType: string; A: number; B: number; C: number; D: number }[];
  media: MediaList;
}

/**
 * The mission counter n is added to these bases, so the first mission gets 301, 401, 501 and 601.
 * The ranges stay apart for up to 100 missions; the 101st vocabulary id would be 401, the first
 * grammar id.
 */
const VOCAB_ID_BASE = 300;
const GRAMMAR_ID_BASE = 400;
const CONVO_ID_BASE = 500;
const REVIEW_ID_BASE = 600;

/**
 * The length sets how many animation pairs the stealer document lists. The repeated raccoon yields
 * the same addresses twice, which preload later reduces to one.
 */
const THIEVES = ['raccoon', 'fox', 'raccoon'];

/**
 * The ampersand must be escaped first, or the entities added by the later steps would be escaped
 * again. Quotes are included because the result also goes into attribute values. Braces and
 * underscores pass through, so placeholders can still be found after escaping.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const p = (inner: string) => `<p>${inner}</p>`;

/**
 * Each call starts with a fresh MediaList and fresh counters, so repeated calls give the same ids.
 * An unknown character or location id throws and no partial content is returned.
 */
export function buildDemo(): DemoContent {
  const media = new MediaList();
  const out: DemoContent = {
    groups: [],
    adventures: [],
    missions: [],
    activities: [],
    locations: [],
    reviewConvos: [],
    documents: {},
    scoreRanges: [],
    media,
  };

  // Missions and the location rows both come here, so a place has one picture and one entry in the
  // media list. "Toy Shop" gives scenes/toy_shop.png.
  const scenePicture = (locationId: number) => {
    const loc = LOCATIONS.find((l) => l.id === locationId);
    if (!loc) throw new Error(`unknown location ${locationId}`);
    return media.picture(
      `scenes/${slug(loc.name)}.png`,
      `landscape lesson background 1334x750: ${loc.scene}, soft colours, no text`,
    );
  };
  const wordPicture = (word: string, what: string) =>
    media.picture(`vocab/${word}.png`, `${what}, centred on transparent background, 512x512`);

  // Both run on across the whole course and are read before being raised: 18 words take 7000 to
  // 7017 and 12 sentences take 8000 to 8011.
  let poolId = 7000;
  let itemId = 8000;
  // Declared outside the loops so that it numbers missions across groups and adventures;
  // restarting it per adventure would repeat activity ids.
  let n = 0;
  // Made once and shared, since the card backgrounds are the same for every mission.
  const cards = {
    vocab: media.picture(
      'cards/vocab_bg.png',
      'mission card background for the vocabulary activity, 400x520',
    ),
    grammar: media.picture(
      'cards/grammar_bg.png',
      'mission card background for the sentence activity, 400x520',
    ),
    convo: media.picture(
      'cards/convo_bg.png',
      'mission card background for the conversation activity, 400x520',
    ),
  };

  COURSE.forEach((group, gi) => {
    out.groups.push({
      id: group.id,
      ord: gi + 1,
      tabName: group.tabName,
      level: group.level,
      isExtra: false,
    });
    group.adventures.forEach((adv, ai) => {
      // The card shows a wide band of the picture; the star's round centre a square icon.
      const picture = media.picture(
        `adventure/${adv.id}.png`,
        `adventure thumbnail 960x400: ${adv.picture}, the subject in the lower left`,
      );
      const icon = media.picture(
        `adventure/${adv.id}_icon.png`,
        `adventure icon 256x256: the main subject of ${adv.picture}, centred`,
      );
      out.adventures.push({
        id: adv.id,
        groupId: group.id,
        ord: ai + 1,
        data: {
          adventureName: adv.name,
          adventureIcon: icon,
          adventureThumbnail: picture,
          learningGoal: adv.goals,
        },
      });
      adv.missions.forEach((m, mi) => {
        // Raised before use, so the first mission is 1. Ids follow a mission's position in COURSE:
        // inserting one shifts the activity and review ids of those after it.
        n += 1;
        const c = characterById(m.character);
        const npc = npcInfoV2(media, c);
        const vocabId = VOCAB_ID_BASE + n;
        const grammarId = GRAMMAR_ID_BASE + n;
        const convoId = CONVO_ID_BASE + n;
        const background = scenePicture(m.location);

        // Built before the sentences, which look their pictures up here. Syllable files are named
        // by lower-cased text alone, so the "ple" of apple and of purple share one recording.
        const words = m.words.map((word) => ({
          vocabPoolID: poolId++,
          vocabText: word.text,
          vocabImage: wordPicture(word.text, word.picture),
          vocabAudio: media.speech(`vocab/${word.text}.mp3`, word.text),
          vocabSpeaker: c.name,
          vocabOverallRate: null,
          vocabSumRate: null,
          vocabSyllables: word.syllables.map((s) => ({
            syllableText: s,
            syllableAudio: media.speech(`syllables/${s.toLowerCase()}.mp3`, s),
          })),
        }));
        // The match is exact and limited to this mission's words; any other text gives null.
        const pictureOf = (text: string) =>
          words.find((x) => x.vocabText === text)?.vocabImage ?? null;

        // With three words vocabMoments is 9, of which the lesson counts 6.
        out.activities.push({
          kind: 'vocab',
          id: vocabId,
          level: group.level,
          data: {
            vocabID: vocabId,
            vocabName: m.name,
            vocabLevel: group.level,
            vocabBackground: '',
            locationID: m.location,
            // The lesson counts two thirds of this: the gift boxes and the picture rescue score each
            // word once, the word rescue (a third stage the app never enters) would score it again.
            vocabMoments: words.length * 3,
            npcInfo: null,
            npcInfoV2: npc,
            vocabList: words,
            npcInfoV2List: [],
            vocabTransitions: vocabTransitions(media, c),
          },
        });

        const grammarList = m.sentences.map((s) => {
          const plain = s.text.replace(/\{(\w+)\}/g, '$1');
          // Escaping comes before the placeholders are replaced; the other way round would escape
          // the ctblock tags too. Letters right after the brace are taken into the block, so a
          // plural is shown whole. A word without a picture leaves the image attribute empty.
          const line = esc(s.text).replace(
            /\{(\w+)\}(\w*)/g,
            (_all, word: string, suffix: string) =>
              `<ctblock image="${pictureOf(word) ?? ''}" text="${esc(word + suffix)}"></ctblock>`,
          );
          return {
            grammarItemID: itemId++,
            grammarVocabImage: pictureOf(s.word),
            grammarFullText: plain,
            grammarFullAudio: media.speech(`grammar/${slug(plain)}.mp3`, plain),
            grammarFullLine: p(line),
            grammarOverallRate: null,
            grammarSumRate: null,
            grammarUserText: null,
          };
        });
        // Two moments per sentence, so a mission with two sentences has 4.
        out.activities.push({
          kind: 'grammar',
          id: grammarId,
          level: group.level,
          data: {
            grammarID: grammarId,
            grammarName: m.name,
            grammarLevel: group.level,
            grammarBackground: '',
            locationID: m.location,
            grammarMoments: grammarList.length * 2,
            npcInfo: null,
            npcInfoV2: npc,
            grammarList,
          },
        });

        // The character's color is handed over as the highlight for the learner's filled-in reply.
        out.activities.push({
          kind: 'convo',
          id: convoId,
          level: group.level,
          data: convoContent(media, m, convoId, group.level, npc, c.color, background),
        });

        // The card foregrounds are the first word's and the first sentence's picture, so
        // reordering either list changes the card. In "My Toys" these are the ball and the robot.
        out.missions.push({
          id: m.id,
          adventureId: adv.id,
          ord: mi + 1,
          vocabId,
          grammarId,
          convoId,
          locationId: m.location,
          data: {
            missionName: m.name,
            missionBackground: background,
            npcInfoV2: npc,
            vocabV2Foreground: words[0]?.vocabImage,
            vocabV2Background: cards.vocab,
            grammarForeground: grammarList[0]?.grammarVocabImage,
            grammarBackground: cards.grammar,
            convoForeground: npcPicture(media, c),
            convoBackground: cards.convo,
          },
        });

        // The review has an id of its own but points to the mission's conversation through convoId
        // and sceneID. Its convoMoments comes from the same count that convoContent uses, so the
        // two agree.
        out.reviewConvos.push({
          id: REVIEW_ID_BASE + n,
          locationId: m.location,
          missionId: m.id,
          convoId,
          data: {
            convoIcon: npcPicture(media, c),
            sceneID: `scene_${convoId}`,
            npcID: c.id,
            npcImage: npcPicture(media, c),
            npcLottieUrl: npc.jsonUrl,
            convoMoments: scenePathCount(m.turns),
          },
        });
      });
    });
  });

  LOCATIONS.forEach((loc, i) => {
    out.locations.push({
      id: loc.id,
      ord: i + 1,
      data: {
        locationID: loc.id,
        locationName: loc.name,
        locationIcon: media.picture(
          `map/${slug(loc.name)}.png`,
          `map building icon of the ${loc.name.toLowerCase()}, transparent background, 256x256`,
        ),
        horizontalCoordinate: loc.column,
        verticalCoordinate: loc.row,
        locationBackground: scenePicture(loc.id),
      },
    });
  });

  // Assigned as a whole, replacing the empty object from above, so anything added to documents
  // must come after this statement.
  out.documents = {
    map: {
      mapInfo: {
        mapName: '柚子星岛',
        mapRawWidth: 2000,
        mapRawHeight: 1200,
        widthGirdCount: 20,
        heightGirdCount: 12,
        mapImage: media.picture(
          'map/town.png',
          'the island town map seen from above, 2000x1200, roads and grass; buildings are separate icons',
        ),
        mapImageLowRes: media.picture('map/town_low.png', 'the same town map at 500x300'),
        mapPadding: 50,
      },
    },
    lessonAudioMapper: Object.fromEntries(CHARACTERS.map((c) => [c.id, lessonAudio(media, c)])),
    stealer: {
      // Three thieves, paired by position: idle animation i belongs to pop-up animation i.
      idleList: THIEVES.map((t) =>
        media.url(`thief/${t}_idle.json`, `Lottie JSON: the ${t} thief idling, looping`),
      ),
      popupList: THIEVES.map((t) =>
        media.url(`thief/${t}_popup.json`, `Lottie JSON: the ${t} thief popping up, plays once`),
      ),
      directionReversed: false,
    },
    banners: [
      {
        bannerID: 1,
        bannerName: 'welcome',
        bannerImage: media.picture(
          'banner/welcome.png',
          'banner 690x200: "欢迎来到柚子星岛" with the three characters',
        ),
        bannerOrder: 1,
        targetDevice: 0,
        bannerType: 1,
        bannerPopupImage: media.picture(
          'banner/welcome_popup.png',
          'popup picture 600x800 introducing the island',
        ),
        bannerUrlPath: '',
      },
      {
        bannerID: 2,
        bannerName: 'daily',
        bannerImage: media.picture(
          'banner/daily.png',
          'banner 690x200: "每天说英语" with a microphone',
        ),
        bannerOrder: 2,
        targetDevice: 0,
        bannerType: 1,
        bannerPopupImage: media.picture(
          'banner/daily_popup.png',
          'popup picture 600x800: practise speaking every day',
        ),
        bannerUrlPath: '',
      },
    ],
    support: {
      supportQRCode: media.picture(
        'support/qrcode.png',
        'a QR code picture (any content), 400x400',
      ),
      supportQRCodeV2: media.picture(
        'support/qrcode_v2.png',
        'a QR code picture for customer service, 400x400',
      ),
    },
    promote: media.picture(
      'promote/access.png',
      'promotion picture 750x1000: invite to the island',
    ),
  };
  // A set, because addresses repeat: three characters, two distinct idle and two distinct pop-up
  // animations leave 7 entries. Calling npcInfoV2 again registers nothing new for a character
  // already used by a mission.
  const preload = new Set<string>();
  for (const ch of CHARACTERS) preload.add(npcInfoV2(media, ch).jsonUrl);
  // The values of documents are typed unknown, so the cast restates the shape built above; keep
  // the two in step.
  const stealer = out.documents.stealer as { idleList: string[]; popupList: string[] };
  for (const u of [...stealer.idleList, ...stealer.popupList]) preload.add(u);
  out.documents.preload = [...preload];

  // Two levels times three content types give six rows. The levels are listed by hand, so a group
  // with another level in COURSE gets no ranges unless it is added here.
  for (const level of [1, 2]) {
    for (const contentType of ['vocab', 'grammar', 'convo']) {
      // The youngest learners get gentler bands.
      const r = level === 1 ? { A: 75, B: 55, C: 35, D: 15 } : { A: 80, B: 60, C: 40, D: 20 };
      out.scoreRanges.push({ level, contentType, ...r });
    }
  }
  return out;
}

/**
 * In the demo scenes the walk goes b1, b2a, b3, b4 and returns 3, because the closing turn has no
 * learner line. An empty list returns 0.
 */
function scenePathCount(turns: TurnSpec[]): number {
  // Every path of the demo scenes has the same number of learner lines: count along the first.
  const byId = new Map(turns.map((t) => [t.id, t]));
  let count = 0;
  let t = turns[0];
  // Stops the walk if an option leads back to a turn already counted, which would otherwise loop
  // forever.
  const seen = new Set<string>();
  while (t && !seen.has(t.id)) {
    seen.add(t.id);
    if (t.user !== undefined) count += 1;
    const next = t.options[0]?.next ?? '';
    // An empty next ends the path; an id that matches no turn gives undefined and ends it as well,
    // without an error.
    t = next === '' ? undefined : byId.get(next);
  }
  return count;
}

/**
 * Turns become branches one to one, with the turn id as branchID, so an option's redirectID can
 * name the branch to play next.
 */
function convoContent(
  media: MediaList,
  m: MissionSpec,
  convoId: number,
  level: number,
  npc: ReturnType<typeof npcInfoV2>,
  highlight: string,
  background: string,
) {
  // An option with neither reply nor next turn is the closing marker: it keeps its id, the texts
  // and audio are null, and no recording is registered. If just one of the two is empty, the
  // option is built in full.
  const option = (opt: OptionSpec, userLine: string) => {
    if (opt.next === '' && opt.self === '') {
      return {
        optionSelfLine: null,
        optionSelfText: null,
        optionFullLine: null,
        optionFullText: null,
        optionID: opt.id,
        optionSelfAudio: null,
        optionFullAudio: null,
        redirectID: '',
        autoPass: null,
      };
    }
    const filled = esc(userLine).replace(
      '___',
      `<span style="color: ${highlight};">${esc(opt.self)}</span>`,
    );
    // The full text is taken from the course data, not from the filled line, so the two must be
    // kept equal by hand. Recordings are named by option id alone, so ids must differ across all
    // conversations.
    return {
      optionSelfLine: p(esc(opt.self)),
      optionSelfText: opt.self,
      optionFullLine: p(filled),
      optionFullText: opt.full,
      optionID: opt.id,
      optionSelfAudio: media.speech(`convo/${opt.id}_self.mp3`, opt.self),
      optionFullAudio: media.speech(`convo/${opt.id}_full.mp3`, opt.full),
      redirectID: opt.next,
      autoPass: false,
    };
  };
  const sceneBranches = m.turns.map((t) => {
    // Options sit on this line only when the turn has no learner line; otherwise they belong to
    // the blank line after it. The audio path includes convoId because turn ids such as b1 recur
    // in every conversation.
    const npcLine = {
      dialogLine: p(esc(t.npc)),
      dialogRole: 'npc',
      dialogType: 'line',
      dialogAudio: media.speech(`convo/${convoId}_${t.id}.mp3`, t.npc),
      dialogEmotionID: t.emotion ?? 'e1',
      optionList: t.user === undefined ? t.options.map((o) => option(o, '')) : [],
    };
    if (t.user === undefined) return { branchID: t.id, branchContent: [npcLine] };
    // The undefined case has returned above, but that narrowing does not reach into the arrow
    // function, hence the fallback.
    const options = t.options.map((o) => option(o, t.user ?? ''));
    // The blank tag is inserted after escaping so that it stays a tag. One line can have several
    // possible sentences, and dialogAudio takes the first option's, e.g. convo/m1o1_full.mp3.
    const userLine = {
      dialogLine: p(esc(t.user).replace('___', '<ctblank></ctblank>')),
      dialogRole: 'user',
      dialogType: 'blank',
      dialogAudio: options[0]?.optionFullAudio ?? null,
      dialogEmotionID: null,
      optionList: options,
    };
    return { branchID: t.id, branchContent: [npcLine, userLine] };
  });
  // Counted once and stored under two names, so convoMoments and scenePathCount cannot differ.
  const paths = scenePathCount(m.turns);
  return {
    convoID: convoId,
    convoName: m.convoName,
    convoLevel: level,
    // A review plays the conversation without its mission, so it brings its own background.
    convoBackground: background,
    locationID: m.location,
    convoMoments: paths,
    npcInfo: null,
    npcInfoV2: npc,
    sceneID: `scene_${convoId}`,
    sceneBranches,
    scenePathCount: paths,
  };
}
