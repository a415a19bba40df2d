import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AutoSizeText } from './AutoSizeText';

describe('AutoSizeText', () => {
  it('keeps its own size when the size it settles on is the one it started with', () => {
    render(
      <div style={{ fontSize: 13 }}>
        <AutoSizeText data-testid="t" text="74" style={{ fontSize: 34 }} minFontSize={12} />
      </div>,
    );
    expect(screen.getByTestId('t').style.fontSize).toBe('34px');
  });
});
