import { useEffect, useState } from 'react';
import { afterNextFrame } from '@/platform/frameScheduler';
import { apiUserGetSupport } from '@/services/accountApi';

/**
 * A support QR code address the server names ("supportQRCode" by default), "" until it has
 * answered and when it names none.
 */
export function useSupportQRCode(
  which: 'supportQRCode' | 'supportQRCodeV2' = 'supportQRCode',
): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let shown = true;
    let cancel = () => {};
    const start = afterNextFrame(() => {
      void apiUserGetSupport({
        onSuccess: (support) => {
          cancel = afterNextFrame(() => {
            if (shown) setUrl(support[which] ?? '');
          });
        },
      });
    });
    return () => {
      shown = false;
      start();
      cancel();
    };
  }, [which]);
  return url;
}
