/*
 * Shows a support picture full size on black: a centred cream square with the picture, a caption
 * under it, and a return button in the top left corner that calls `close`. It keeps no state and
 * fetches no address itself. The caller passes `url`, and while that is undefined the square is
 * drawn empty, at the same size, so the caption does not move when the address arrives.
 */
import { kCNHeader } from '@/constants/textStyles';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { ReturnButton } from '@/components/buttons/ReturnButton';
import { CenterLoadSpinner } from '@/components/CenterLoadSpinner';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { kCream } from '@/constants/colors';
import { kCentredColumn } from '@/constants/layout';
import { kTextSupportQRCode, kTextScanToAddSupport } from '@/constants/texts';

/** The support QR code on a black page. */
export function FocusQRCodeView({ url, close }: { url: string | undefined; close: () => void }) {
  const u = useDesignUnit();
  // Outer side of the square. With border-box sizing the padding comes out of it: 300 less 5 on
  // either side leaves the picture 290.
  const side = u(300);
  return (
    <Box fill data-testid="focus-qrcode" style={{ background: '#000000' }}>
      <Box fill style={kCentredColumn}>
        <div
          data-hero="supportQRCode"
          style={{
            position: 'relative',
            width: side,
            height: side,
            boxSizing: 'border-box',
            padding: u(5),
            background: kCream,
            borderRadius: u(15),
            overflow: 'hidden',
          }}
        >
          {url !== undefined && (
            <NetImage
              url={url}
              width="100%"
              height="100%"
              fit="contain"
              alt={kTextSupportQRCode}
              style={fadeIn(100)}
              placeholder={<CenterLoadSpinner color={kCream} />}
            />
          )}
        </div>
        <span style={{ height: u(10) }} />
        <span style={{ ...kCNHeader, color: kCream }}>{kTextScanToAddSupport}</span>
      </Box>
      <Box left={10} top={10}>
        <ReturnButton onPressed={close} />
      </Box>
    </Box>
  );
}
