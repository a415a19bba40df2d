import { describe, expect, it } from 'vitest';
import { VocabActivityState as S } from '@/utils/state/lesson/VocabActivityState';
import { VocabActivityV2Manager } from '@/utils/state/lesson/VocabActivityV2Manager';
import { next, sendVocabStep, VocabStepEvent as E } from './vocabSteps';

describe('next(step, event)', () => {
  // Every move the activity makes, and where each event leaves a step unmoved.
  it.each([
    [S.none, E.restShown, S.intro],
    [S.intro, E.handedOver, S.audioRecording],
    [S.imageRescuing, E.handedOver, S.audioRecording],
    [S.audioRecording, E.boxRated, S.intro],
    [S.audioRecording, E.lastBoxRated, S.completeAll],
    [S.audioRecording, E.pictureRecorded, S.imageRescuing],
    [S.completeAll, E.lineEnded, S.imageRescue],
    [S.imageRescue, E.thiefGone, S.imageStolen],
    [S.imageStolen, E.lineEnded, S.imageRescuing],
    // The word rescue, never entered.
    [S.wordRescue, E.thiefGone, S.wordStolen],
    [S.wordStolen, E.lineEnded, S.wordRescuing],
    [S.wordRescuing, E.handedOver, S.audioRecording],
    [S.audioRecording, E.wordRecorded, S.wordRescuing],
    [S.audioRecording, E.lastWordRecorded, S.imageRescue],
    // The rest block moves only the first step; in `completeAll` it changes nothing.
    [S.completeAll, E.restShown, undefined],
    [S.intro, E.restShown, undefined],
    // The intro's own line ends without a step; a recording waits for its upload.
    [S.intro, E.lineEnded, undefined],
    [S.audioRecording, E.handedOver, undefined],
    [S.imageRescuing, E.thiefGone, undefined],
    [undefined, E.restShown, undefined],
  ] as const)('%s on %s → %s', (step, event, to) => {
    expect(next(step, event)).toBe(to);
  });
});

describe('sendVocabStep', () => {
  it('moves the holder on a row and leaves it, without notifying, on none', () => {
    const m = new VocabActivityV2Manager();
    m.resetState();
    let notified = 0;
    m.addListener(() => notified++);
    sendVocabStep(m, E.restShown);
    expect([m.previousState, m.state, notified]).toEqual([S.none, S.intro, 1]);
    sendVocabStep(m, E.restShown);
    expect([m.previousState, m.state, notified]).toEqual([S.none, S.intro, 1]);
  });
});
