import { kDeepPurple } from '@/constants/colors';
import { kCNCopy, kCNHeader } from '@/constants/textStyles';
import { SizeConfig } from '@/utils/screen/SizeConfig';
import { TextLink } from './TextLink';

/** A centred line of plain text and a link after it ("没有账号 注册"). */
export function LinkRow({
  text,
  link,
  linkColor = kDeepPurple,
  onTap,
}: {
  text: string;
  link: string;
  linkColor?: string;
  onTap: () => void;
}) {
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
      <span style={{ width: SizeConfig.h(3) }} />
      <TextLink onTap={onTap} style={{ ...kCNHeader, color: linkColor }}>
        {link}
      </TextLink>
    </div>
  );
}
