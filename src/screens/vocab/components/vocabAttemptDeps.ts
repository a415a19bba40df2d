import { createContext } from 'react';
import type { AttemptDeps } from '@/utils/lesson/attempt/AttemptDeps';

/**
 * Devices and server of the recording block's speaking attempt; the app's own unless a
 * surrounding view (a test, the bench) gives others.
 */
export const VocabAttemptDepsContext = createContext<Partial<AttemptDeps> | undefined>(undefined);
