/*
 * Drives whole drags through a rendered area, source and target with pointer events, and checks
 * what the page shows and which callbacks run. jsdom has no layout, so each test first gives the
 * card and the line fixed boxes by test id, because the controller measures them when the item is
 * lifted. A drag made with `lift: false` leaves the finger down, so the state in mid-drag can be
 * read, and a later call goes on with that same drag.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DragArea } from './DragArea';
import { DragSource } from './DragSource';
import { DropTarget } from './DropTarget';
import { dragTo, layOut, type Box } from './drag.testkit';

/**
 * Its centre is (50, 320). A drag goes there in four equal moves; towards (405, 305) the first is
 * about 89 px, past the 6 px threshold, so it lifts the item and the other three move the copy.
 */
const cardBox: Box = { x: 10, y: 300, width: 80, height: 40 };
const targetBox: Box = { x: 200, y: 50, width: 120, height: 60 };
/**
 * Neither finger nor copy meets the target here: the copy spans x 365 to 445, and the target ends
 * at 320.
 */
const elsewhere: Box = { x: 400, y: 300, width: 10, height: 10 };

/**
 * The texts tell the states apart: `reply` in its place, `dot` left behind during a drag, `copy`
 * under the finger. The line shows the payload it is handed, so its text proves that the item was
 * accepted.
 */
function scene(opts: {
  acceptedIds: string[];
  onDrop?: (id: string) => void;
  onAccepted?: () => void;
  spokenName?: string;
}) {
  return (
    <DragArea>
      <DragSource
        id="card"
        payload="reply-1"
        spokenName={opts.spokenName}
        data-testid="card"
        onDropAccepted={opts.onAccepted}
        renderOverlay={() => <span>copy</span>}
      >
        {(lifted) => <span>{lifted ? 'dot' : 'reply'}</span>}
      </DragSource>
      <DropTarget<string>
        id="line"
        data-testid="line"
        accepts={(id) => opts.acceptedIds.includes(id)}
        onDrop={opts.onDrop}
      >
        {(hovering) => <span>{hovering ?? 'empty line'}</span>}
      </DropTarget>
    </DragArea>
  );
}

/**
 * The boxes come from a spy on the shared HTMLElement prototype, which would otherwise last into
 * the next test.
 */
let undo = () => {};
afterEach(() => undo());

describe('drag area', () => {
  it('lifts a copy under the finger, moves it by transform and leaves the place behind', async () => {
    undo = layOut({ card: cardBox, line: targetBox });
    render(scene({ acceptedIds: ['reply-1'] }));
    await dragTo(screen.getByTestId('card'), cardBox, elsewhere, { lift: false });
    const overlay = screen.getByTestId('drag-overlay');
    expect(overlay).toHaveTextContent('copy');
    expect(overlay.style.transform).toMatch(/^translate3d\(/);
    expect(screen.getByTestId('card')).toHaveTextContent('dot');
  });

  it('renders nothing while the copy follows the finger, only when it is lifted', async () => {
    undo = layOut({ card: cardBox, line: targetBox });
    const overlay = vi.fn(() => <span>copy</span>);
    const face = vi.fn((lifted: boolean) => <span>{lifted ? 'dot' : 'reply'}</span>);
    render(
      <DragArea>
        <DragSource id="card" payload="reply-1" data-testid="card" renderOverlay={overlay}>
          {face}
        </DragSource>
      </DragArea>,
    );
    await dragTo(screen.getByTestId('card'), cardBox, elsewhere, { lift: false });
    const lifted = { overlay: overlay.mock.calls.length, face: face.mock.calls.length };
    const at = screen.getByTestId('drag-overlay').style.transform;
    const more = { x: elsewhere.x - 40, y: elsewhere.y - 40, width: 10, height: 10 };
    // The finger is still down, so the new press is ignored and the offset still counts from the
    // first one: the copy goes from (355, -15) to (315, -55).
    await dragTo(screen.getByTestId('card'), elsewhere, more, { lift: false });
    expect(screen.getByTestId('drag-overlay').style.transform).not.toBe(at);
    expect({ overlay: overlay.mock.calls.length, face: face.mock.calls.length }).toEqual(lifted);
  });

  it.each([
    {
      name: 'an accepted item dropped on the target',
      ids: ['reply-1'],
      to: targetBox,
      taken: true,
    },
    { name: 'an item the target refuses', ids: ['reply-2'], to: targetBox, taken: false },
    { name: 'an item dropped elsewhere', ids: ['reply-1'], to: elsewhere, taken: false },
  ])('$name', async ({ ids, to, taken }) => {
    undo = layOut({ card: cardBox, line: targetBox });
    const onDrop = vi.fn();
    const onAccepted = vi.fn();
    render(scene({ acceptedIds: ids, onDrop, onAccepted }));
    await dragTo(screen.getByTestId('card'), cardBox, to);
    expect(onDrop).toHaveBeenCalledTimes(taken ? 1 : 0);
    expect(onAccepted).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (taken) expect(onDrop).toHaveBeenCalledWith('reply-1');
    expect(screen.queryByTestId('drag-overlay')).toBeNull();
    expect(screen.getByTestId('card')).toHaveTextContent('reply');
  });

  it('shows an accepted item while it hovers over the target, and not a refused one', async () => {
    undo = layOut({ card: cardBox, line: targetBox });
    const { unmount } = render(scene({ acceptedIds: ['reply-1'] }));
    await dragTo(screen.getByTestId('card'), cardBox, targetBox, { lift: false });
    expect(screen.getByTestId('line')).toHaveTextContent('reply-1');
    await dragTo(screen.getByTestId('card'), targetBox, elsewhere, { lift: false });
    // Unmounting disposes the controller and so ends the drag still on; the second scene has its
    // own controller, free to take a new press.
    unmount();
    render(scene({ acceptedIds: ['reply-2'] }));
    await dragTo(screen.getByTestId('card'), cardBox, targetBox, { lift: false });
    expect(screen.getByTestId('line')).toHaveTextContent('empty line');
  });

  it.each([
    {
      name: 'names the item in Chinese wording, never its id',
      spokenName: 'Yes',
      to: targetBox,
      heard: ['拿起了 Yes', '放下了 Yes'],
    },
    {
      name: 'says an item that goes back goes back',
      spokenName: 'Yes',
      to: elsewhere,
      heard: ['拿起了 Yes', 'Yes 回到了原处'],
    },
    {
      name: 'says nothing of an item without a name',
      spokenName: undefined,
      to: targetBox,
      heard: ['', ''],
    },
  ])('to a screen reader: $name', async ({ spokenName, to, heard }) => {
    undo = layOut({ card: cardBox, line: targetBox });
    render(scene({ acceptedIds: ['reply-1'], spokenName }));
    const said = () => screen.getByRole('status').textContent ?? '';
    await dragTo(screen.getByTestId('card'), cardBox, to, { lift: false });
    const onLift = said();
    // The press is ignored while the drag is on and the moves go nowhere, so only the release at
    // `to` changes what is said.
    await dragTo(screen.getByTestId('card'), to, to);
    expect([onLift, said()]).toEqual(heard);
    // Nor the library's keyboard instructions, which name no way this area is used.
    expect(document.body.textContent).not.toMatch(/draggable|space bar/i);
  });
});
