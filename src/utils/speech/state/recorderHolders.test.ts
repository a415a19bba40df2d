/*
 * Exercises the three holders that the parts of a speaking attempt share, mainly for when they
 * notify. A listener is added to each holder, the holder is driven through its public members, and
 * then the notifications and remaining values are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChivoxRecorderState } from './ChivoxRecorderState';
import { RecorderDecibelWatcher } from './RecorderDecibelWatcher';
import { RecorderOnOFFWatcher } from './RecorderOnOFFWatcher';
import { RecorderStateWatcher } from './RecorderStateWatcher';

describe('RecorderStateWatcher', () => {
  it('notifies only when the state changes', () => {
    const w = new RecorderStateWatcher();
    const l = vi.fn();
    w.addListener(l);
    w.changeState(ChivoxRecorderState.ready);
    expect(l).not.toHaveBeenCalled();
    w.changeState(ChivoxRecorderState.recording);
    w.changeState(ChivoxRecorderState.recording);
    w.changeState(ChivoxRecorderState.ready);
    w.changeState(ChivoxRecorderState.ready);
    // Of the four calls since the check above, recording and the first ready change the state;
    // their repeats return early.
    expect(l).toHaveBeenCalledTimes(2);
    expect(w.state).toBe('ready');
  });
});

describe('RecorderOnOFFWatcher', () => {
  it('delivers the same command posted twice twice to the owner', () => {
    const w = new RecorderOnOFFWatcher();
    const executed: string[] = [];
    w.addListener(() => {
      const cmd = w.takeCommand();
      if (cmd) executed.push(`${cmd.isOn ? 'start' : 'stop'}:${cmd.needResult}`);
    });
    // The listener empties the slot on each post, so the second start arrives as a fresh command.
    w.recorderSwitch(true, true);
    w.recorderSwitch(true, true);
    w.recorderSwitch(false, false);
    expect(executed).toEqual(['start:true', 'start:true', 'stop:false']);
    // The slot is empty again, so an unrelated rebuild finds no command.
    expect(w.takeCommand()).toBeUndefined();
  });

  it('clear empties the slot without notifying and keeps refText and the lock', () => {
    const w = new RecorderOnOFFWatcher();
    const l = vi.fn();
    w.setRefText('apple');
    w.locked = true;
    // Posted before the listener is added, so the spy covers clear and setRefText alone; false
    // here makes the reset of needResult to true visible.
    w.recorderSwitch(false, false);
    w.addListener(l);
    w.clear();
    w.setRefText('banana');
    expect(l).not.toHaveBeenCalled();
    expect(w).toMatchObject({ isOn: undefined, needResult: true, refText: 'banana', locked: true });
  });
});

describe('RecorderDecibelWatcher', () => {
  it('holds levels without ever notifying', () => {
    const w = new RecorderDecibelWatcher();
    const l = vi.fn();
    w.addListener(l);
    w.current = 55;
    w.previous = 40;
    w.reset();
    // No meter is attached, so current returns the plain level that reset put to 0.
    expect([w.current, w.previous, l.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
