/**
 * The stand-in score: how much of the recording is voiced, against how long the reference text
 * takes to say, and how loud it is. Not pronunciation, but deterministic: the same audio and
 * text always give the same number; silence scores near 0, a clear reading of the text high.
 */

const SAMPLE_RATE = 16000;
const FRAME_SAMPLES = 320; // 20 ms
const FRAME_MS = 20;
/** A frame at or above this RMS (about -41 dBFS) counts as voiced. */
const VOICED_RMS = 300;
const MS_PER_SYLLABLE = 220;
const MIN_EXPECTED_MS = 300;
const MIN_VOICED_MS = 120;

export interface AudioAnalysis {
  durationMs: number;
  voicedMs: number;
  /** Mean level of the voiced frames, dB below full scale (0 when nothing is voiced). */
  voicedDbfs: number;
}

/** Reads 16-bit little-endian mono PCM; a trailing odd byte (an empty final slice) is ignored. */
export function analyseAudio(pcm: Uint8Array): AudioAnalysis {
  const samples = pcm.length >> 1;
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  let voicedFrames = 0;
  let voicedDbSum = 0;
  for (let start = 0; start + FRAME_SAMPLES <= samples; start += FRAME_SAMPLES) {
    let sum = 0;
    for (let i = start; i < start + FRAME_SAMPLES; i += 1) {
      const s = view.getInt16(i * 2, true);
      sum += s * s;
    }
    const rms = Math.sqrt(sum / FRAME_SAMPLES);
    if (rms >= VOICED_RMS) {
      voicedFrames += 1;
      voicedDbSum += 20 * Math.log10(rms / 32768);
    }
  }
  return {
    durationMs: Math.round((samples * 1000) / SAMPLE_RATE),
    voicedMs: voicedFrames * FRAME_MS,
    voicedDbfs: voicedFrames > 0 ? voicedDbSum / voicedFrames : 0,
  };
}

/** Vowel groups per word, at least one; a silent final "e" is not counted. */
export function countSyllables(text: string): number {
  let total = 0;
  for (const raw of text.toLowerCase().split(/[^a-z0-9']+/)) {
    const word = raw.replace(/'/g, '');
    if (word === '') continue;
    let n = (word.match(/[aeiouy]+/g) ?? []).length;
    if (n > 1 && word.endsWith('e') && !word.endsWith('le') && !/[aeiouy]e$/.test(word)) n -= 1;
    total += Math.max(1, n);
  }
  return total;
}

function expectedSpeechMs(refText: string): number {
  return Math.max(MIN_EXPECTED_MS, countSyllables(refText) * MS_PER_SYLLABLE);
}

/** The overall score, 0 to 100. */
export function scoreAudio(pcm: Uint8Array, refText: string): number {
  const a = analyseAudio(pcm);
  if (a.voicedMs < MIN_VOICED_MS) return Math.round((a.voicedMs / MIN_VOICED_MS) * 10);
  const ratio = a.voicedMs / expectedSpeechMs(refText);
  // Full marks from 60 % to 250 % of the expected time; less for clipped or rambling answers.
  const fit = ratio < 0.6 ? ratio / 0.6 : ratio > 2.5 ? 2.5 / ratio : 1;
  const loud = Math.min(1, Math.max(0, (a.voicedDbfs + 45) / 20));
  return Math.round(10 + 90 * fit * (0.6 + 0.4 * loud));
}
