/** Requests started in one turn of the event loop. */
const PER_TURN = 8;

/**
 * Node accepts at most one new connection per turn of its event loop, and a turn lasts as long
 * as the work of every request it read. Under load (hundreds of busy keep-alive connections) a
 * turn took over a second and a new connection sat in the accept queue for twenty. Requests
 * therefore start a few per turn, in the order they came; the rest start in the next turns, so
 * turns stay short and the accept queue moves.
 */
export function requestTurns(perTurn = PER_TURN): (start: () => void) => void {
  let waiting: (() => void)[] = [];
  let next = 0;
  let scheduled = false;
  const run = () => {
    scheduled = false;
    const end = Math.min(waiting.length, next + perTurn);
    while (next < end) waiting[next++]!();
    if (next === waiting.length) {
      waiting = [];
      next = 0;
    } else {
      schedule();
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(run);
  };
  return (start) => {
    waiting.push(start);
    schedule();
  };
}
