/*
 * Draws a cream card with a picture over its top edge, one sentence holding two links, and two
 * buttons. The notice keeps no state: closing it and going on are left to the two callbacks it is
 * given. Either button calls `close`, but only the accepting one then calls `onAgree`. The links
 * open a document through the navigator and report the click, and they leave the notice itself
 * where it is.
 */
import { DefaultElevatedButton } from '@/components/buttons/DefaultElevatedButton';
import { placed } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { DefaultTextButton } from '@/components/buttons/DefaultTextButton';
import { showPrivacyDetailDialog } from '@/components/dialogs/launchers';
import { argb, kCream, kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNHeader } from '@/constants/textStyles';
import { useNavigator } from '@/routes/routeContext';
import { apiUtilPrivacy, apiUtilUserAgreement } from '@/services/accountApi';
import { ActionType, DataTracker } from '@/utils/analytics/DataTracker';
import { assetUrl } from '@/components/assetUrl';

import { TextLink } from './TextLink';
import {
  kTextWelcome,
  kTextReadAndAgree,
  kTextAnd,
  kTextUserAgreement,
  kTextToOpenTheApp,
  kTextAgreeAndStart,
  kTextDisagree,
} from '@/screens/vertical_onboarding/texts';
import { kTextPrivacyPolicy } from '@/constants/texts';

const kLinkGreen = argb(0xff33c5a8);

/**
 * The privacy notice: accepting runs `onAgree` after the dialog has closed; declining only
 * closes it. The two documents open over it.
 */
export function PrivacyNoticeModal({ onAgree, close }: { onAgree: () => void; close: () => void }) {
  const navigator = useNavigator();
  const u = useDesignUnit();
  // The links pass no `reach`, so `TextLink` falls back to 0 for padding and margin. They
  // therefore run on inside the sentence as words do, with a hit area no larger than the text.
  const link = (text: string, open: () => void) => (
    <TextLink onTap={open} style={{ ...kCNCopy, color: kLinkGreen }}>
      {text}
    </TextLink>
  );
  // The outer box is positioned so that the picture can be placed from its top edge. The picture
  // starts 80 units above it and is 125 high, so its lowest 45 units lie over the card; it takes
  // no pointer events, so it cannot swallow a tap.
  return (
    <div
      data-testid="privacy-notice"
      role="dialog"
      aria-label={kTextWelcome}
      style={{ position: 'relative', width: u(315), margin: `0 ${u(30)}px` }}
    >
      <div
        style={{
          background: kCream,
          borderRadius: u(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: kDeepPurple,
        }}
      >
        <div style={{ height: u(40) }} />
        <span style={{ ...kCNHeader }}>{kTextWelcome}</span>
        <div style={{ height: u(10) }} />
        <p style={{ ...kCNCopy, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {kTextReadAndAgree}
          {link(kTextPrivacyPolicy, () => {
            // The promise is dropped on purpose with `void`: the click is reported at once, not
            // when the reader has finished with the document.
            void showPrivacyDetailDialog(navigator, apiUtilPrivacy);
            DataTracker.eventAction('privacy_view', ActionType.click, {
              currentScreen: '/onboarding',
            });
          })}
          {kTextAnd}
          {link(kTextUserAgreement, () => {
            void showPrivacyDetailDialog(navigator, apiUtilUserAgreement);
            DataTracker.eventAction('user_agreement_view', ActionType.click, {
              currentScreen: '/onboarding',
            });
          })}
          {kTextToOpenTheApp}
        </p>
        <div style={{ height: u(15) }} />
        <DefaultElevatedButton
          width={u(280)}
          height={u(48)}
          text={kTextAgreeAndStart}
          tapTargetSize="shrinkWrap"
          onPressed={() => {
            // The order matters. Were `onAgree` to open another page first, `close` would run with
            // that page already on top. The event goes last, so an `onAgree` that throws leaves it
            // unsent.
            close();
            onAgree();
            DataTracker.eventAction('user_agree', ActionType.click, { currentScreen: '/loading' });
          }}
        />
        <div style={{ height: u(4) }} />
        <DefaultTextButton width={u(280)} height={u(48)} text={kTextDisagree} onPressed={close} />
        <div style={{ height: u(5) }} />
      </div>
      <img
        src={assetUrl('assets/images/zaz_head.png')}
        alt=""
        draggable={false}
        style={{
          ...placed(u, { top: -80, left: '50%', height: 125 }),
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
