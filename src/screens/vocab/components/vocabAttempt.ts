import type { ComponentType } from 'react';
import type { HolderRegistry } from '@/utils/state/HolderRegistry';

/**
 * What the vocabulary recording asks of the one speaking attempt: the word core, how a
 * rating is kept, the upload and what follows an accepted one. The attempt itself (commands,
 * recorder, scoring, rating, retry or continue) is the shared engine's.
 */
export interface VocabAttemptConfig {
  core: 'EnWordChild';
  contentType: 'vocab';
  contentVersion: 2;
  contentID: number;
  contentLevel: number;
  contentName: string;
  /** A score has arrived (before its rating). */
  onScored(score: number): void;
  /** A rating from 0 to 3 and its score for the focused word. */
  onRated(rating: number, score: number): void;
  /** The learner chose to try again. */
  onRetry(): void;
  /** Uploads the rated attempt; resolves with the reply's code, undefined when the call failed. */
  upload(chivoxResponse: string): Promise<string | undefined>;
  successCode: string;
  /** Wait between an accepted upload and `onNext`; dropped when the attempt is disposed. */
  nextDelayMs: number;
  onNext(): void;
}

export interface VocabAttemptHandle {
  dispose(): void;
}

/** The engine's side of the seam, made once per recording page. */
export interface VocabAttemptEngine {
  start(config: VocabAttemptConfig, registry: HolderRegistry): VocabAttemptHandle;
  /** The microphone control with its retry and continue row. */
  Microphone: ComponentType<{ promptAudio: string; useLinePlayer: boolean }>;
}
