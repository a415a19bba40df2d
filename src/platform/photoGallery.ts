import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from './clock';
import { log } from '@/utils/logging/log';

/**
 * Keeps a picture for the user: on a device in the app's documents (shown in the system's file
 * and photo pickers), in a browser as a download. Resolves true when it was kept; never throws.
 */
export async function savePictureToGallery(
  picture: { blob: Blob; extension: string },
  name = 'qrcode',
): Promise<boolean> {
  const fileName = `${name}-${clock().now()}${picture.extension || '.png'}`;
  try {
    if (Capacitor.isNativePlatform()) {
      const data = await blobToBase64(picture.blob);
      await Filesystem.writeFile({ path: fileName, data, directory: Directory.Documents });
      return true;
    }
    const url = URL.createObjectURL(picture.blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch (e) {
    log.info('picture not saved:', e instanceof Error ? e.message : e);
    return false;
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // readAsDataURL leaves a string in result.
    reader.onload = () => resolve((reader.result as string).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}
