import type { CDPSession, Locator, Page } from 'playwright-core';
import { line, touchPaths } from './touch';

/** A page with touch input and a CDP session for real touch drags. */
export interface Player {
  page: Page;
  cdp: CDPSession;
}

/**
 * How long one turn may take: the character's lines, the scoring and the animations between
 * them all come first.
 */
const kTurnMs = 30_000;

/** What a wait looks for: an element matching the selector on screen, or none left at all. */
type Wanted = 'visible' | 'detached';

/**
 * Waits until an element matching `css` is shown (or, `detached`, until none is left). The page
 * checks it itself ten times a second: a locator's wait asks the page over the protocol at each
 * poll, which costs a throttled main thread some 40 ms a second while a lesson plays, and a
 * bench that plays the lesson would count that work as the lesson's.
 */
async function until(
  page: Page,
  css: string,
  timeout = kTurnMs,
  wanted: Wanted = 'visible',
): Promise<void> {
  try {
    await page.waitForFunction(
      ([sel, want]) => {
        const all = [...document.querySelectorAll(sel)];
        if (want === 'detached') return all.length === 0;
        // As a locator judges it: laid out, with a box, and not hidden by style.
        return all.some((el) => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            el.checkVisibility() &&
            getComputedStyle(el).visibility === 'visible'
          );
        });
      },
      [css, wanted] as const,
      { polling: 100, timeout },
    );
  } catch (e) {
    throw new Error(`${css} not ${wanted} within ${timeout} ms`, { cause: e });
  }
}

async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const box = await l.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The middle of `l` once it has stopped moving (a slot may still be springing into place). */
async function steadyCentreOf(page: Page, l: Locator): Promise<{ x: number; y: number }> {
  let last = await centreOf(l);
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const now = await centreOf(l);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
}

/**
 * A tap of the finger at the middle of `l`, once no screen is on its way out: taps in that
 * moment reach nothing, and a child would tap again.
 */
export async function tapCentre(page: Page, l: Locator): Promise<void> {
  await until(page, '[data-testid="route-leaving-shield"]', kTurnMs, 'detached');
  const c = await centreOf(l);
  await page.touchscreen.tap(c.x, c.y);
}

/** How long a child's finger rests on the screen in a tap. */
const kTapRestMs = 80;
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A tap at the middle of `l` as a finger makes it: down, a moment's rest, up. (Playwright's
 * tap lifts in the same instant, which no finger does.)
 */
async function restingTapCentre(page: Page, l: Locator): Promise<void> {
  await until(page, '[data-testid="route-leaving-shield"]', kTurnMs, 'detached');
  const c = await centreOf(l);
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = page.context().newCDPSession(page)));
  await touchPaths(await cdp, [[c, c]], kTapRestMs);
}

const micIn = (state: string) => `[data-testid="record-button"][data-state="${state}"]`;

/**
 * The learner answers: taps the microphone once it is ready, speaks (the fake microphone
 * plays its file), taps it again and then "continue".
 */
export async function speakAndContinue(page: Page): Promise<void> {
  await until(page, micIn('ready'));
  // A prompt may still be playing when the button shows ready; a tap then is not taken.
  for (let tries = 0; ; tries += 1) {
    await tapCentre(page, page.locator('[data-testid="record-button"]'));
    try {
      await until(page, micIn('recording'), 4000);
      break;
    } catch (e) {
      if (tries >= 3 || (await page.locator(micIn('ready')).count()) === 0) throw e;
    }
  }
  // No stop is taken in the first 1250 ms, and the answer needs its words.
  await page.waitForTimeout(2000);
  await restingTapCentre(page, page.locator('[data-testid="record-button"]'));
  await until(page, '[data-testid="continue-button"]');
  await tapCentre(page, page.getByTestId('continue-button'));
}

const inVocabStep = (page: Page, step: string, timeout = 20_000) =>
  until(page, `[data-testid="vocab-stage"][data-state="${step}"]`, timeout);

/** The whole vocabulary activity: three gift boxes, the thieves, three rescued pictures. */
export async function playVocab({ page, cdp }: Player): Promise<void> {
  await until(page, '[data-testid="activity-slot"][data-activity="vocab"]');
  for (let done = 0; done < 3; done += 1) {
    await inVocabStep(page, 'intro');
    const readyBox = '[data-testid^="present-box-"][data-state="ready"]';
    await until(page, readyBox);
    const ready = page.locator(readyBox).first();
    const id = (await ready.getAttribute('data-testid'))!.replace('present-box-', '');
    await page.locator(`[data-testid="present-box-tap-${id}"]`).tap();
    await inVocabStep(page, 'audioRecording', kTurnMs);
    await speakAndContinue(page);
    await until(page, `[data-testid="present-box-${id}"]`, kTurnMs, 'detached');
  }
  // The character's line, the thieves' run, the character's second line.
  await inVocabStep(page, 'imageRescuing', 40_000);
  for (let done = 0; done < 3; done += 1) {
    await inVocabStep(page, 'imageRescuing');
    await until(page, '[data-testid^="rescue-target-"]', 10_000);
    const target = page.locator('[data-testid^="rescue-target-"]').first();
    const slot = (await target.getAttribute('data-testid'))!.replace('rescue-target-', '');
    const word = await page
      .locator(`[data-testid="rescue-item-${slot}"]`)
      .getAttribute('data-word');
    await target.tap(); // listens to the word first, as the hint asks
    // The pictures take a drag once the rescue step allows it.
    const draggable = `[data-testid^="rescue-picture-"][data-word="${word}"][data-draggable="true"]`;
    await until(page, draggable);
    const picture = page.locator(draggable);
    const from = await steadyCentreOf(page, picture);
    const to = await steadyCentreOf(page, page.locator(`[data-testid="rescue-target-${slot}"]`));
    await touchPaths(cdp, [line(from, to, 20)], 16);
    await inVocabStep(page, 'audioRecording', kTurnMs);
    await speakAndContinue(page);
    if (done < 2) await inVocabStep(page, 'imageRescuing', kTurnMs);
  }
}

/**
 * Waits for `turn` (a state of the activity that asks for an answer) or for the lesson's
 * transition page, which follows the activity's end; true for a turn.
 */
async function nextTurn(page: Page, turn: string, end: string | undefined): Promise<boolean> {
  const either = end === undefined ? turn : `${turn}, ${end}`;
  await until(page, either);
  return (await page.locator(turn).filter({ visible: true }).count()) > 0;
}

/** Where a turn-by-turn activity ends: after `turns` turns, else when the lesson leaves it. */
export interface ActivityEnd {
  turns?: number;
}

/** What follows an activity of a lesson: the transition page, or (a review) no lesson at all. */
const kLessonMoved =
  '[data-testid="activity-transition"], body:not(:has([data-testid="lesson-flow"]))';

/** Grammar: every sentence card is spoken, until the activity ends. */
export async function playGrammar(page: Page, end: ActivityEnd = {}): Promise<number> {
  const card = '[data-testid="grammar-card"]';
  let turns = 0;
  while (end.turns === undefined || turns < end.turns) {
    if (!(await nextTurn(page, card, end.turns === undefined ? kLessonMoved : undefined))) break;
    await speakAndContinue(page);
    await until(page, card, kTurnMs, 'detached');
    turns += 1;
  }
  return turns;
}

/** Which reply of a turn the learner drags: the first card or the last one. */
export type ReplyPick = 'first' | 'last';

/**
 * Conversation: each turn's reply (`pick` of its cards) dragged by touch onto the drop place,
 * then spoken. Returns the branch of each turn, in order.
 */
export async function playConvo(
  { page, cdp }: Player,
  end: ActivityEnd = {},
  pick: ReplyPick = 'first',
): Promise<string[]> {
  // A turn offers its replies as cards; a picked reply stays in the bar as a dot.
  const options =
    '[data-testid="option-bar-slot"][data-visible="true"] [data-testid="option-0"]:has([data-testid="option-card"])';
  const branches: string[] = [];
  while (end.turns === undefined || branches.length < end.turns) {
    // The replies show once the character has spoken its line.
    if (!(await nextTurn(page, options, end.turns === undefined ? kLessonMoved : undefined))) {
      break;
    }
    branches.push((await page.getByTestId('branch-page-current').getAttribute('data-branch'))!);
    const count = await page.getByTestId('option-bar').getByTestId('option-card').count();
    const option = `option-${pick === 'first' ? 0 : count - 1}`;
    await until(page, `[data-testid="${option}"]`);
    const card = page.getByTestId(option);
    const from = await centreOf(card);
    const to = await centreOf(page.getByTestId('drop-target'));
    await touchPaths(cdp, [line(from, to, 20)]);
    await until(page, '[data-testid="selected-option"]');
    await speakAndContinue(page);
    await until(page, '[data-testid="selected-option"]', kTurnMs, 'detached');
  }
  return branches;
}

/** Waits for the lesson to leave its transition page for the next activity. */
async function transitionDone(page: Page): Promise<void> {
  await until(page, '[data-testid="activity-transition"]', 60_000, 'detached');
}

/**
 * A whole mission from its opening on "/lessonflow": the three activities, then the
 * completion animation, until the lesson closes. Returns the rating the animation showed and
 * the conversation's branches, as `playConvo` gives them.
 */
export async function playMission(
  player: Player,
  pick: ReplyPick = 'first',
): Promise<{ rating: number; branches: string[] }> {
  const { page } = player;
  await until(page, '[data-testid="activity-transition"]');
  await playVocab(player);
  await until(page, '[data-testid="activity-transition"]');
  await transitionDone(page);
  await playGrammar(page);
  await until(page, '[data-testid="activity-transition"]');
  await transitionDone(page);
  const branches = await playConvo(player, {}, pick);
  await until(page, '[data-testid="lesson-completed"]', 60_000);
  const rating = Number(await page.getByTestId('lesson-completed').getAttribute('data-rating'));
  await until(page, '[data-testid="lesson-flow"]', 60_000, 'detached');
  return { rating, branches };
}
