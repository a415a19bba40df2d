/*
 * Checks the holder registry and the hooks that tie holders to React views. Each test gets a fresh
 * registry, which the rendered views reach through the provider while the test changes the same
 * holders from outside. Views count their own renders in the function body, and a test compares
 * that count with the one taken after the first render. Changes to a mounted view run inside act,
 * so React has finished rendering before the result is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracker } from '@/utils/analytics/DataTracker';
import { BackButtonDisabler } from '@/utils/state/shell/BackButtonDisabler';
import { GlobalAppLifecycleWatcher } from '@/utils/state/shell/GlobalAppLifecycleWatcher';
import { GlobalRouteTracker } from '@/utils/state/shell/GlobalRouteTracker';
import { HolderRegistry, type HolderType } from './HolderRegistry';
import {
  HolderRegistryProvider,
  useHolderListener,
  useRead,
  useWatch,
  useWatchValue,
} from './hooks';
import { StateHolder } from './StateHolder';
import {
  TopBarCurrentLessonWatcher,
  TopBarDropDownNotifier,
  TopBarTopicsManager,
} from '@/utils/state/shell/topBarHolders';

/**
 * A holder that notifies on every bump, with no check for a change. The static made counts
 * constructions over all registries, so it has to be zeroed before each test, while value starts
 * at 0 with each new holder.
 */
class Counter extends StateHolder {
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

let registry: HolderRegistry;
beforeEach(() => {
  registry = new HolderRegistry();
  Counter.made = 0;
});

/**
 * Renders one view of the given holder and returns its live render count. The first render is
 * included, so callers take the count as a base before they act.
 */
function renderCounting<T extends StateHolder>(type: HolderType<T>, subscribe: boolean) {
  const renders = { count: 0 };
  // Chosen once, outside the component, so the view calls the same hook on every render, as React
  // requires.
  const useLookup = subscribe ? useWatch : useRead;
  function View() {
    renders.count += 1;
    const holder = useLookup(type);
    // Showing the version lets a test compare what is on screen with the holder's own state.
    return <span data-testid="view">{String(holder.version)}</span>;
  }
  render(
    <HolderRegistryProvider registry={registry}>
      <View />
    </HolderRegistryProvider>,
  );
  return renders;
}

describe('the holder registry', () => {
  it('makes a holder on the first lookup of its type and then always gives the same one', () => {
    expect(registry.has(Counter)).toBe(false);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    // Another type is its own holder, and one never looked up is never made.
    expect(registry.get(GlobalRouteTracker)).not.toBe(first);
    // has() only asks and makes nothing, so it can prove that a type was never looked up.
    expect(registry.has(BackButtonDisabler)).toBe(false);
  });

  it('makes one holder even when many views under StrictMode look it up', () => {
    // StrictMode renders components twice in development, so the two views look the type up more
    // than twice, yet only one construction is allowed.
    function View() {
      useWatch(Counter);
      return null;
    }
    render(
      <StrictMode>
        <HolderRegistryProvider registry={registry}>
          <View />
          <View />
        </HolderRegistryProvider>
      </StrictMode>,
    );
    expect(Counter.made).toBe(1);
  });

  it('refuses a type that is not a state holder, and a fake given after the holder exists', () => {
    class NotAHolder {}
    // The cast gets past the compiler, so that the check made at run time is reached.
    expect(() => registry.get(NotAHolder as unknown as HolderType<StateHolder>)).toThrow(
      /not a state holder/,
    );
    // This lookup makes the holder. A factory given afterwards would come too late for those
    // already using it, so provide must throw.
    registry.get(Counter);
    expect(() => registry.provide(Counter, () => new Counter())).toThrow(/already exists/);
  });

  it('starts the shell holders with their first values', () => {
    expect(registry.get(GlobalRouteTracker).currentRoute).toBe('');
    expect(registry.get(GlobalAppLifecycleWatcher).lifecycleState).toBe('resumed');
    expect(registry.get(BackButtonDisabler).backDisabled).toBe(false);
    expect(registry.get(TopBarDropDownNotifier).bShowFullPage).toBe(false);
    expect(registry.get(TopBarTopicsManager).topics).toBeUndefined();
    expect(registry.get(TopBarCurrentLessonWatcher).currentLessons.size).toBe(0);
  });
});

describe('notify rules, as a subscribed view sees them', () => {
  // The spy is shared by the whole group and keeps its calls, so it is cleared before each test.
  // Otherwise the drop-down rows of the table would add to the calls compared further down.
  const learningPath = vi.spyOn(DataTracker, 'learningPathActionListen');
  beforeEach(() => learningPath.mockClear());

  type Step = (r: HolderRegistry) => void;
  // The same step as two separate entries, so that a repeat of the same value is applied and
  // rendered on its own.
  const twice = (step: Step): Step[] => [step, step];
  // The renders column counts only those after the first. Rows that write a value already held
  // tell apart holders that drop a repeat from holders that notify regardless.
  it.each<{ rule: string; type: HolderType<StateHolder>; steps: Step[]; renders: number }>([
    {
      rule: 'BackButtonDisabler.set(false) on false notifies every time',
      type: BackButtonDisabler,
      steps: twice((r) => r.get(BackButtonDisabler).set(false)),
      renders: 2,
    },
    {
      rule: 'bShowFullPage := false on a new holder changes nothing',
      type: TopBarDropDownNotifier,
      steps: [(r) => (r.get(TopBarDropDownNotifier).bShowFullPage = false)],
      renders: 0,
    },
    {
      rule: 'bShowFullPage := true twice notifies once',
      type: TopBarDropDownNotifier,
      steps: twice((r) => (r.get(TopBarDropDownNotifier).bShowFullPage = true)),
      renders: 1,
    },
    {
      rule: 'GlobalRouteTracker.changeRoute never notifies',
      type: GlobalRouteTracker,
      steps: [(r) => r.get(GlobalRouteTracker).changeRoute('/town')],
      renders: 0,
    },
    {
      rule: 'GlobalAppLifecycleWatcher.changeState never notifies',
      type: GlobalAppLifecycleWatcher,
      steps: [(r) => r.get(GlobalAppLifecycleWatcher).changeState('paused')],
      renders: 0,
    },
    {
      rule: 'clearLesson on an empty map notifies nobody',
      type: TopBarCurrentLessonWatcher,
      steps: [(r) => r.get(TopBarCurrentLessonWatcher).clearLesson()],
      renders: 0,
    },
    {
      rule: 'a holder that notifies on every call renders its readers each time',
      type: Counter,
      steps: [
        (r) => r.get(Counter).bump(),
        (r) => r.get(Counter).bump(),
        (r) => r.get(Counter).bump(),
      ],
      renders: 3,
    },
  ])('$rule', ({ type, steps, renders }) => {
    const watched = renderCounting(type, true);
    const before = watched.count;
    // Each step gets its own act. React joins updates made within one act, so two notifications in
    // a shared one could show up as a single render.
    for (const step of steps) act(() => step(registry));
    expect(watched.count - before).toBe(renders);
    // Holds for the quiet rows too: a change without notification must leave the version as it was
    // at the first render.
    expect(screen.getByTestId('view').textContent).toBe(String(registry.get(type).version));
  });

  it('reports the learning-path action only when the drop-down really changes', () => {
    const holder = registry.get(TopBarDropDownNotifier);
    holder.bShowFullPage = false;
    holder.bShowFullPage = true;
    holder.bShowFullPage = true;
    holder.bShowFullPage = false;
    // Of the four writes, the first equals the starting value and the third repeats true, so only
    // the second and the fourth are reported.
    expect(learningPath.mock.calls).toEqual([['open'], ['close']]);
  });

  it('does not render a view that only reads', () => {
    const reading = renderCounting(Counter, false);
    const before = reading.count;
    // The same bump that renders a subscribed view in the table above must leave this one alone.
    act(() => registry.get(Counter).bump());
    expect(reading.count).toBe(before);
  });

  it('renders a view that reads one value only when a notification changes that value', () => {
    const renders = { count: 0 };
    function View() {
      renders.count += 1;
      // The view depends on the result of the comparison, not on the value itself, so going from 2
      // to 3 gives it nothing new.
      const reached = useWatchValue(Counter, (c) => c.value >= 2);
      return <span data-testid="view">{String(reached)}</span>;
    }
    render(
      <HolderRegistryProvider registry={registry}>
        <View />
      </HolderRegistryProvider>,
    );
    const seen = [screen.getByTestId('view').textContent];
    const before = renders.count;
    for (let i = 0; i < 3; i += 1) {
      act(() => registry.get(Counter).bump());
      seen.push(screen.getByTestId('view').textContent);
    }
    // The entries belong to the values 0, 1, 2 and 3. Only the step from 1 to 2 flips the result,
    // hence the single extra render.
    expect(seen).toEqual(['false', 'false', 'true', 'true']);
    expect(renders.count - before).toBe(1);
  });
});

describe('one-shot commands taken in a listener', () => {
  // Holds at most one command, so a post overwrites one not yet taken. take() empties the slot
  // before it returns and does not notify, so a second call for the same post gets undefined.
  class Mailbox extends StateHolder {
    command: string | undefined;
    post(c: string) {
      this.command = c;
      this.notifyListeners();
    }
    take() {
      const c = this.command;
      this.command = undefined;
      return c;
    }
  }

  it('runs each posted command once under StrictMode, and not after the view is gone', () => {
    const ran: string[] = [];
    function Owner() {
      useHolderListener(Mailbox, (m) => {
        const c = m.take();
        if (c) ran.push(c);
      });
      // Subscribing as well makes each post render the owner again, and that must not run the
      // command a second time.
      useWatch(Mailbox);
      return null;
    }
    const view = render(
      <StrictMode>
        <HolderRegistryProvider registry={registry}>
          <Owner />
        </HolderRegistryProvider>
      </StrictMode>,
    );
    act(() => registry.get(Mailbox).post('start'));
    act(() => registry.get(Mailbox).post('stop'));
    expect(ran).toEqual(['start', 'stop']);
    view.unmount();
    // With the view gone nobody takes this command, so the list stays as it was.
    registry.get(Mailbox).post('start');
    expect(ran).toEqual(['start', 'stop']);
    // Covers both subscriptions of the owner, the listener and the watch: neither may outlive the
    // view.
    expect(registry.get(Mailbox).hasListeners).toBe(false);
  });
});
