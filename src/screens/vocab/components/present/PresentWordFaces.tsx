/*
 * Draws the two faces of the presented word, whole and split. Both sit in the same grid cell, so
 * they lie over each other, and `shown` fades one in while the other fades out. The scaling comes
 * from outside: the refs hand the chip elements to the code that paints the animations, while the
 * wraps around them carry the opacity.
 */
import { Fragment, type CSSProperties, type RefObject } from 'react';
import { useDesignUnit, type DesignUnit } from '@/components/layout/useDesignUnit';
import { kCream, kDeepPurple } from '@/constants/colors';
import { kENDisplay } from '@/constants/textStyles';
import type { VocabSyllableItem } from '@/models/scoring';

/**
 * Shorter than the 1000 ms between the split and the first spoken syllable, so the chips are fully
 * visible by then.
 */
const kCrossFadeMs = 500;

const textStyle = (u: DesignUnit): CSSProperties => ({
  ...kENDisplay,
  fontSize: u(24),
  color: kDeepPurple,
  whiteSpace: 'nowrap',
});

/** The cream box of the whole word or of one syllable. */
const chipStyle = (u: DesignUnit, margin: string): CSSProperties => ({
  margin,
  height: u(40),
  minWidth: u(72),
  padding: `0 ${u(4)}px`,
  background: kCream,
  borderRadius: u(4),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
});

/** One side of the cross-fade: a centred wrap over the other side. */
const faceStyle = (u: DesignUnit, shown: boolean): CSSProperties => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-around',
  gap: u(2),
  transition: `opacity ${kCrossFadeMs}ms ease`,
  gridArea: '1 / 1',
  opacity: shown ? 1 : 0,
});

/** The whole word, scaled by its timeline through `wholeRef`. */
export function WholeWordFace({
  text,
  shown,
  wholeRef,
}: {
  text: string | undefined;
  shown: boolean;
  wholeRef: RefObject<HTMLDivElement | null>;
}) {
  const u = useDesignUnit();
  return (
    <div style={faceStyle(u, shown)}>
      <div ref={wholeRef} style={chipStyle(u, `${u(8)}px ${u(10)}px`)}>
        <span style={textStyle(u)}>{text}</span>
      </div>
    </div>
  );
}

/** The syllables joined by "+", the current one pulsed through `chipRefs`. */
export function SyllablesFace({
  index,
  syllables,
  shown,
  current,
  chipRefs,
}: {
  index: number;
  syllables: readonly VocabSyllableItem[];
  /**
   * While false the wrap stays mounted without chips, so it has an opacity of 0 to fade in from.
   */
  shown: boolean;
  /**
   * Sets just the `data-current` mark; the pulse finds its chip through a ref instead.
   */
  current: number;
  chipRefs: RefObject<(HTMLDivElement | null)[]>;
}) {
  const u = useDesignUnit();
  const text = textStyle(u);
  return (
    <div data-testid={`present-syllables-${index}`} style={faceStyle(u, shown)}>
      {shown &&
        syllables.map((s, i) => (
          <Fragment key={i}>
            {i > 0 && <span style={{ ...text, color: kCream }}>+</span>}
            <div
              ref={(el) => {
                // React passes null when a chip goes, so a slot can be empty and readers must
                // check it.
                chipRefs.current[i] = el;
              }}
              data-testid={`syllable-${index}-${i}`}
              data-current={i === current}
              style={chipStyle(u, `${u(8)}px`)}
            >
              <span style={text}>{s.syllableText}</span>
            </div>
          </Fragment>
        ))}
    </div>
  );
}
