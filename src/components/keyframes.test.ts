/*
 * Runs one continuous scenario on the module's name map and style element, which live as long as
 * the module, so each expectation builds on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { keyframes } from './keyframes';

const sheets = () => document.head.querySelectorAll('style[data-keyframes]');

describe('keyframes', () => {
  it('adds each name once, all in one element, and again after the head was emptied', () => {
    const spin = '@keyframes t-spin { to { transform: rotate(360deg) } }';
    const fade = '@keyframes t-fade { to { opacity: 0 } }';
    expect(keyframes('t-spin', spin)).toBe('t-spin');
    keyframes('t-spin', spin);
    keyframes('t-fade', fade);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toBe(`${spin}\n${fade}`);
    // Detaches the style element, so the next call rebuilds it from the map: `t-fade` comes back
    // too, though only `t-spin` is asked for.
    document.head.innerHTML = '';
    keyframes('t-spin', spin);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toBe(`${spin}\n${fade}`);
  });
});
