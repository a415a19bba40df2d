import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNHeader } from '@/constants/textStyles';
import { log } from '@/utils/logging/log';
import { useRead } from '@/utils/state/hooks';
import { VerticalOnBoardingManager } from '@/utils/state/onboarding/VerticalOnBoardingManager';
import { kFingerReach, TextLink } from './TextLink';

/**
 * A centred line of plain text and a link after it ("没有账号 注册") that turns the onboarding
 * to page `toPage`; `logLine` goes to the debug log on the tap.
 */
export function LinkRow({
  text,
  link,
  linkColor = kDeepPurple,
  toPage,
  logLine,
}: {
  text: string;
  link: string;
  linkColor?: string;
  toPage: number;
  logLine: string;
}) {
  const pages = useRead(VerticalOnBoardingManager);
  const u = useDesignUnit();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'baseline',
        color: kDeepPurple,
      }}
    >
      <span style={{ ...kCNCopy }}>{text}</span>
      <span style={{ width: u(3) }} />
      <TextLink
        onTap={() => {
          log.debug(logLine);
          pages.updatePageIndex(toPage);
        }}
        reach={kFingerReach()}
        style={{ ...kCNHeader, color: linkColor }}
      >
        {link}
      </TextLink>
    </div>
  );
}
