/*
 * Runs both completion calls against a mocked lesson API and reads the outcome from the registry's
 * holders and the toast on screen. A success code must bring the mission character back and move
 * the lesson state; a refusal or a missing reply must show a toast and change neither. The
 * registry and the overlay are set up again before each case.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { measureDesignScreen } from '@/components/components.testkit';
import { OverlayLayer, resetOverlay } from '@/components/overlay/overlayLayer';
import type { ConvoComplete } from '@/models/scoring';
import { apiConvoCompleteV2, apiGrammarCompleteV2 } from '@/services/lessonApi';
import { HolderRegistry } from '@/utils/state/HolderRegistry';
import { ActivityScreenNavigator } from '@/utils/state/lesson/ActivityScreenNavigator';
import { MissionFlowWatcher } from '@/utils/state/lesson/MissionFlowWatcher';
import { MissionNPCFiller } from '@/utils/state/lesson/MissionNPCFiller';
import { completeConvo, completeGrammar, kTextCompletionFailed } from './activityCompletion';

// Vitest hoists this call above the imports, so activityCompletion also gets these mocks.
vi.mock('@/services/lessonApi', () => ({
  apiConvoCompleteV2: vi.fn(),
  apiGrammarCompleteV2: vi.fn(),
}));

type Reply = ConvoComplete | undefined;
/**
 * Makes the mocked call behave like the real shape: the reply comes through onSuccess, and the
 * promise settles afterwards. With an undefined reply it resolves without calling onSuccess, which
 * is how a lost reply looks to the caller.
 */
function answer(api: unknown, reply: Reply) {
  vi.mocked(api as typeof apiConvoCompleteV2).mockImplementation(async (p) => {
    if (reply) await p.onSuccess(reply);
  });
}

/**
 * The state follows the code's last digit, so '90010' carries 'fail' and still counts as success
 * for grammar: the completion compares errcode only.
 */
const done = (code: string, errmsg?: string): ConvoComplete => ({
  errInfo: { errcode: code, errmsg, state: code.endsWith('2') ? 'success' : 'fail' },
});

let registry: HolderRegistry;
beforeEach(() => {
  measureDesignScreen();
  resetOverlay();
  render(<OverlayLayer />);
  registry = new HolderRegistry();
  // Without a mission id both completions stop at a toast before any call is sent.
  registry.get(MissionFlowWatcher).setMissionID(1001);
  // Forgets earlier calls, so calls[0] belongs to the running case.
  vi.clearAllMocks();
});

const convo = { convoID: 7, convoName: 'Zoo' };
const run = {
  convo: (review: boolean) => completeConvo(registry, { convo, isReview: review, sessionID: 's1' }),
  grammar: () => completeGrammar(registry, { grammar: { grammarID: 5 }, sessionID: 's1' }),
};

describe('recording a finished activity', () => {
  it.each([
    {
      name: 'conversation',
      api: apiConvoCompleteV2,
      code: '90012',
      go: () => run.convo(false),
      state: 'convo_completed',
      review: false,
    },
    {
      name: 'review conversation',
      api: apiConvoCompleteV2,
      code: '90012',
      go: () => run.convo(true),
      state: 'convo_completed',
      review: true,
    },
    {
      name: 'grammar',
      api: apiGrammarCompleteV2,
      code: '90010',
      go: run.grammar,
      state: 'grammar_completed',
      review: false,
    },
  ])(
    '$name: its success code moves the lesson on with the session id',
    async ({ api, code, go, state, review }) => {
      answer(api, done(code));
      await act(go);
      const nav = registry.get(ActivityScreenNavigator);
      expect(nav.activityScreen).toBe(state);
      expect(nav.sessionID).toBe('s1');
      expect(nav.isReview).toBe(review);
      expect(registry.get(MissionNPCFiller).showFiller).toBe(true);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('sends the review flag, the mission and the session with the conversation', async () => {
    answer(apiConvoCompleteV2, done('90012'));
    await act(() => run.convo(true));
    expect(vi.mocked(apiConvoCompleteV2).mock.calls[0]![0]).toMatchObject({
      convoID: 7,
      missionID: 1001,
      sessionID: 's1',
      isReview: true,
    });
  });

  // A refused reply and a lost one end alike apart from the text; the server's message wins over
  // the fixed one when there is one.
  it.each([
    {
      name: 'a refused reply shows its message',
      reply: done('90013', '今天已完成'),
      text: '今天已完成',
    },
    {
      name: 'a refused reply without a message shows the fixed text',
      reply: done('90013'),
      text: kTextCompletionFailed,
    },
    {
      name: 'a call without a reply shows the fixed text',
      reply: undefined,
      text: kTextCompletionFailed,
    },
  ])('$name and leaves the lesson where it is', async ({ reply, text }) => {
    answer(apiConvoCompleteV2, reply);
    await act(() => run.convo(false));
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(registry.get(ActivityScreenNavigator).activityScreen).toBeUndefined();
    expect(registry.get(MissionNPCFiller).showFiller).toBe(false);
  });
});
