import { assetUrl } from '@/components/assetUrl';
import { idleMoment } from '@/platform/idleQueue';
import { buildPresentBoxesAhead } from './present/presentBoxLayers';
import { kWavePicture } from './VocabBottomWave';

/** Held so that the page's image cache keeps the decoded pictures for the activity. */
const held = new Map<string, HTMLImageElement>();

function decodeAhead(src: string): void {
  if (held.has(src)) return;
  const image = new Image();
  image.src = assetUrl(src);
  held.set(src, image);
  // A picture that cannot be read ahead is read by its view.
  image.decode?.().catch(() => held.delete(src));
}

/**
 * What the vocabulary's first frames would otherwise build, built in idle moments while the
 * page before it shows: the gift boxes' drawings, then the band's picture, whose vector
 * document is read on the main thread.
 */
export async function prepareVocabAhead(): Promise<void> {
  await buildPresentBoxesAhead();
  await idleMoment();
  decodeAhead(kWavePicture);
}
