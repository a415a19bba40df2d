/*
 * Checks that each option of the demo conversations agrees with its stored full sentence:
 * buildDemo supplies the data, filledBlanks puts the short reply into the blank of its line and
 * strips the HTML, and the test expects an exact match with optionFullText.
 */
import { describe, expect, it } from 'vitest';
import { buildDemo } from './build.js';

interface Option {
  optionID: string;
  optionSelfText: string | null;
  optionFullText: string | null;
}
interface Line {
  dialogType: string;
  dialogLine: string;
  optionList: Option[];
}
interface Convo {
  convoID: number;
  sceneBranches: { branchID: string; branchContent: Line[] }[];
}

/**
 * Tags go first, so a decoded angle bracket is not taken for one; the ampersand is decoded last,
 * so no entity is decoded twice.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * Every blank line of every conversation the demo serves (a review plays its mission's), each
 * option filled into its blank.
 */
function filledBlanks() {
  const convos = buildDemo()
    .activities.filter((a) => a.kind === 'convo')
    .map((a) => a.data as Convo);
  return convos.flatMap((c) =>
    c.sceneBranches.flatMap((b) =>
      b.branchContent
        .filter((l) => l.dialogType === 'blank')
        .flatMap((l) =>
          l.optionList.map((o) => ({
            where: `${c.convoID} ${b.branchID} ${o.optionID}`,
            filled: plain(l.dialogLine.replace(/<ctblank><\/ctblank>/, o.optionSelfText ?? '')),
            full: o.optionFullText,
          })),
        ),
    ),
  );
}

describe('demo conversations', () => {
  it('every option, put in its blank, reads as the sentence the learner says', () => {
    const rows = filledBlanks();
    // An empty list would pass the comparison below. Six missions with six fillable options each
    // give 36 rows.
    expect(rows.length).toBeGreaterThan(20);
    const wrong = rows.filter((r) => r.filled !== r.full);
    expect(wrong).toEqual([]);
  });
});
