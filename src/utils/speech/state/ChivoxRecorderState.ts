/** The state of one speaking attempt, shared by the microphone, record button, retry row and owner. */
export const ChivoxRecorderState = {
  ready: 'ready',
  waiting: 'waiting',
  pending: 'pending',
  loading: 'loading',
  recording: 'recording',
  processing: 'processing',
  completed: 'completed',
  selection: 'selection',
  reward: 'reward',
  retry: 'retry',
  error: 'error',
} as const;

export type ChivoxRecorderState = (typeof ChivoxRecorderState)[keyof typeof ChivoxRecorderState];
