/*
 * Hands the speaking attempt engine to the views below; without a provider they get
 * `standInAttempt`.
 */
import { createContext } from 'react';
import { standInAttempt } from './standInAttempt';
import type { VocabAttemptEngine } from './vocabAttempt';

export const VocabAttemptContext = createContext<VocabAttemptEngine>(standInAttempt);
