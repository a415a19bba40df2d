import { createContext } from 'react';
import type { AttemptPorts } from '@/utils/lesson/attempt/AttemptPorts';

/**
 * Devices and server of the recording block's speaking attempt; the app's own unless a
 * surrounding view (a test, the bench) gives others.
 */
export const VocabAttemptPortsContext = createContext<Partial<AttemptPorts> | undefined>(undefined);
