/*
 * Shows a popup picture in a centred layer and, after mounting, asks for the support information
 * in the background. The reply's code address goes into a ref, which a long press reads to get the
 * file through the cache manager and save it to the gallery. The two paths meet only in that ref,
 * so a press before the reply does nothing.
 */
import { useEffect, useRef } from 'react';
import { Box } from '@/components/layout/Box';
import { useDesignUnit } from '@/components/layout/useDesignUnit';
import { afterNextFrame } from '@/platform/frameScheduler';
import { savePictureToGallery } from '@/platform/photoGallery';
import { apiUserGetSupport } from '@/services/accountApi';
import { CustomCacheManager } from '@/utils/cache/CustomCacheManager';
import { RoundExitButton } from '@/components/buttons/RoundExitButton';
import { fadeIn } from '@/components/fadeIn';
import { NetImage } from '@/components/NetImage';
import { kCream } from '@/constants/colors';
import { showIconToast } from '@/components/toast/toasts';
import { useLongPress } from '@/components/useLongPress';
import { kCentredLayer } from '@/constants/layout';
import { log } from '@/utils/logging/log';
import { kTextSavedLocally } from '@/constants/texts';

/** A banner's popup picture; a long press on it saves the support QR code. */
export function FollowOAPopupModal({ url, close }: { url: string; close: () => void }) {
  // "" until the support information has arrived; undefined when the reply had none.
  const supportQRCode = useRef<string | undefined>('');
  // The empty list asks once per mount. What the outer `afterNextFrame` returns becomes the
  // effect's cleanup.
  useEffect(
    () =>
      afterNextFrame(() => {
        void apiUserGetSupport({
          onSuccess: (support) => {
            afterNextFrame(() => {
              // Writing a ref renders nothing; the handler finds the new value at the next press.
              supportQRCode.current = support.supportQRCode;
            });
          },
        });
      }),
    [],
  );

  const save = async () => {
    const code = supportQRCode.current;
    if (code === '' || code === undefined) return;
    try {
      const file = await CustomCacheManager.instance().getSingleFile(code);
      // Only a truthy result brings the toast; a falsy one ends silently, and a throw here or in
      // the fetch is only logged.
      if (await savePictureToGallery(file)) {
        showIconToast('checkRounded', kTextSavedLocally, {
          backgroundColor: '#eeab36',
          duration: 1250,
        });
      }
    } catch (e) {
      log.info('support QR code not saved:', e instanceof Error ? e.message : e);
    }
  };
  const longPress = useLongPress(() => void save());

  const u = useDesignUnit();
  // The layer ignores the pointer, so presses beside the picture reach what lies beneath; the
  // inner box turns it back on for the long press and the exit button.
  return (
    <div
      data-testid="follow-oa-popup"
      style={{
        ...kCentredLayer,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{ position: 'relative', width: u(600), height: u(305), pointerEvents: 'auto' }}
        {...longPress}
      >
        <NetImage url={url} width="100%" height="100%" fit="contain" alt="" style={fadeIn(100)} />
        <Box left={6} top={6}>
          <RoundExitButton backgroundColor={kCream} size={u(40)} onPressed={close} />
        </Box>
      </div>
    </div>
  );
}
