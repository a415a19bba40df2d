import { Fragment } from 'react';
import { DefaultElevatedButton } from './DefaultElevatedButton';
import { DefaultTextButton } from './DefaultTextButton';

/** One choice of a popup: raised for the main action, flat otherwise. */
export interface Choice {
  text: string;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  raised?: boolean;
  backgroundColor?: string;
}

/**
 * A popup's choices, all of one size (pixels): a row spaced by `gap`, or else lines of the
 * card's own column with a `gap` high space between them.
 */
export function ChoiceButtons({
  choices,
  width,
  height,
  gap,
  row = false,
}: {
  choices: readonly Choice[];
  width: number;
  height: number;
  gap: number;
  row?: boolean;
}) {
  const buttons = choices.map(({ text, onPressed, raised, backgroundColor }, i) => {
    const button = { width, height, text, onPressed, backgroundColor };
    return raised ? (
      <DefaultElevatedButton key={i} {...button} tapTargetSize="shrinkWrap" />
    ) : (
      <DefaultTextButton key={i} {...button} />
    );
  });
  if (row) return <div style={{ display: 'flex', gap }}>{buttons}</div>;
  return buttons.map((button, i) => (
    <Fragment key={i}>
      {i > 0 && <span style={{ height: gap }} />}
      {button}
    </Fragment>
  ));
}
