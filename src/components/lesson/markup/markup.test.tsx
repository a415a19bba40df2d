/*
 * Draws lesson markup through the whole path, from cleaning and parsing to the React elements, and
 * inspects the resulting DOM. The first group feeds in scripts, handlers and unwanted addresses
 * and expects only the text to remain, with no picture requested. The second checks how the
 * lesson's own elements look and read. The two helpers `readSpanStyle` and `safePictureUrl` are
 * also called directly, where the exact return value matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { defaultCacheManager } from '@/utils/cache/namedCaches';
import { type CachedFile } from '@/utils/cache/CacheManager';
import { measureDesignScreen } from '@/components/components.testkit';
import { ContentParserBox } from './ContentParserBox';
import { readSpanStyle, safePictureUrl } from './lessonMarkup';

beforeAll(measureDesignScreen);
// Undoes the spies on `getSingleFile`, so a mocked picture or a call count doesn't carry over to
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The pixel values expected further down follow from these two sizes, such as a name's side
 * padding of 20 / 4 = 5px.
 */
const draw = (markup: string) => {
  render(<ContentParserBox markup={markup} fontSize={20} pictureSize={70} />);
  return screen.getByTestId('content-parser-box');
};

/**
 * The property the scripts and handlers in the fragments would set on `window`; it stays undefined
 * as long as none of them has run.
 */
type Pwned = { pwned?: number };

/** The text a reader sees: outlines are drawn from a hidden second copy. */
const visibleText = (el: Element) => {
  // Works on a clone, because removing nodes from the rendered tree would pull them out from under
  // React.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
  return copy.textContent;
};

describe('ContentParserBox: hostile fragments render inert', () => {
  const fetches = () => vi.spyOn(defaultCacheManager(), 'getSingleFile');

  it.each([
    ['a script', '<p>Hi<script>window.pwned=1</script></p>', 'Hi'],
    ['a script inside an svg', '<svg><script>window.pwned=1</script></svg>ok', 'ok'],
    ['a style sheet', '<style>*{display:none}</style>ok', 'ok'],
    ['an event attribute', '<span onclick="window.pwned=2" onmouseover="x()">Tap</span>', 'Tap'],
    ['an event attribute on a paragraph', '<p onpointerdown="window.pwned=2">Tap</p>', 'Tap'],
    ['a picture with onerror', '<img src="x" onerror="window.pwned=3">ok', 'ok'],
    [
      'a style with url(...)',
      '<span style="color: red; background-image: url(https://evil.example/t.png)">Hi</span>',
      'Hi',
    ],
    [
      'a colour that is a url(...)',
      '<span style="color: url(https://evil.example/t)">Hi</span>',
      'Hi',
    ],
    [
      'a style with url(...) on another element',
      '<div style="background:url(x.png)">Hi</div>',
      'Hi',
    ],
    ['a javascript: link', '<a href="javascript:window.pwned=4">link</a>', 'link'],
    [
      'a javascript: picture',
      '<ctblock image="javascript:window.pwned=5" text="cat"></ctblock>',
      'cat',
    ],
    [
      'a data: picture',
      '<ctblock image="data:image/svg+xml,<svg onload=x()>" text="cat"></ctblock>',
      'cat',
    ],
    ['a frame', '<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['a form', '<form action="https://evil.example"><input name="q">ok</form>', 'ok'],
  ])('%s', (_label, markup, text) => {
    // The spy has to be in place before drawing, or a request made while the block mounts would go
    // unnoticed.
    const cache = fetches();
    const box = draw(markup);
    // The search covers descendants only, so the box's own div doesn't count; a paragraph is also
    // drawn as a div, and `data-tag` exempts it. A `ctblock` with a refused address passes because
    // its placeholder is a plain span without a spinner.
    expect(
      box.querySelector('script, style, svg, img, a, iframe, form, input, div:not([data-tag])'),
    ).toBeNull();
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
    expect(
      attributes.filter((a) => /javascript:|url\(\s*["']?(?:https?:|x\.png)/i.test(a.value)),
    ).toEqual([]);
    // A string matches as a substring here, so the hidden second copy of an outlined caption does
    // no harm.
    expect(box).toHaveTextContent(text);
    // Dropping a script or style element must drop its source as well, not leave it behind as
    // readable text.
    expect(box.textContent).not.toMatch(/pwned|display:none/);
    expect(cache).not.toHaveBeenCalled();
    expect((window as unknown as Pwned).pwned).toBeUndefined();
  });

  it('keeps only colour and line-through of a span style', () => {
    expect(readSpanStyle('color: red; background: url(x); text-decoration: line-through')).toEqual({
      color: 'red',
      lineThrough: true,
    });
    // Brackets are accepted only after rgb or hsl, so this value fails the colour pattern and no
    // `color` key is set at all.
    expect(readSpanStyle('color: expression(alert(1))')).toEqual({ lineThrough: false });
    // The `!important` is cut off before the colour is tested; the letters keep their case.
    expect(readSpanStyle('color:#FF0000 !important')).toEqual({
      color: '#FF0000',
      lineThrough: false,
    });
    expect(readSpanStyle(undefined)).toEqual({ lineThrough: false });
  });

  // The `javascript:` and `data:` rows parse as URLs and fail on their protocol, while the
  // relative path makes `new URL` throw, as there is no base.
  it.each([
    ['https://cdn.example/cat.png', 'https://cdn.example/cat.png'],
    ['http://cdn.example/cat.png', 'http://cdn.example/cat.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/relative/cat.png', undefined],
    ['', undefined],
  ])('picture address %j is used as %j', (url, expected) => {
    expect(safePictureUrl(url)).toBe(expected);
  });
});

describe('ContentParserBox: the lesson elements', () => {
  it('spells an age of 7 as "seven", outlined, inline in its sentence', () => {
    const box = draw('<p>I am <ctage age="7"></ctage> years old.</p>');
    const age = screen.getByTestId('content-age');
    expect(visibleText(age)).toBe('seven');
    // The age hangs directly under the paragraph because the fragment that wraps each lesson
    // element adds no DOM node.
    expect(age.parentElement).toBe(box.querySelector('[data-tag="p"]'));
    expect(visibleText(box)).toBe('I am seven years old.');
  });

  // Text is trimmed before the lookup, so ' 10 ' is found; 15 is numeric but outside the table and
  // stays as digits, and a word is passed through.
  it.each([
    ['3', 'three'],
    ['14', 'fourteen'],
    [' 10 ', 'ten'],
    ['15', '15'],
    ['seven', 'seven'],
  ])('age %j reads %j', (age, words) => {
    draw(`<ctage age="${age}"></ctage>`);
    expect(visibleText(screen.getByTestId('content-age'))).toBe(words);
  });

  it('draws a span in its colour and struck through, and a plain span in the line colour', () => {
    draw('<span style="color: red; text-decoration: line-through">no</span><span>yes</span>');
    const [struck, plain] = screen.getAllByTestId('content-span');
    expect(struck).toHaveStyle({ color: 'rgb(255, 0, 0)', textDecoration: 'line-through' });
    // Without a colour the span sets none inline, so it inherits the line's.
    expect(plain!.style.color).toBe('');
    expect(plain).toHaveStyle({ textDecoration: 'none', fontSize: '20px' });
  });

  it('draws names, lines, blanks and pictures at the picture size; a paragraph is centred', () => {
    const box = draw(
      '<p>Hi <ctname name="Anna: the best"></ctname>, <b>look</b> <i>at</i> <u>the</u>' +
        '<ctblank></ctblank><br><ctline text="a line"></ctline>' +
        '<ctblock image="https://cdn.example/cat.png" text="cat"></ctblock></p>',
    );
    expect(box.querySelector('[data-tag="p"]')).toHaveStyle({ textAlign: 'center' });
    // One each of `b`, `i`, `u` and `br`.
    expect(box.querySelectorAll('b, i, u, br')).toHaveLength(4);
    expect(screen.getByTestId('content-name')).toHaveTextContent('Anna: the best');
    expect(screen.getByTestId('content-name')).toHaveStyle({ height: '70px', padding: '0px 5px' });
    expect(screen.getByTestId('content-line')).toHaveTextContent('a line');
    expect(screen.getByTestId('content-blank')).toHaveStyle({ width: '70px', height: '70px' });
    expect(screen.getByTestId('content-blank').firstElementChild).toHaveAttribute(
      'src',
      expect.stringContaining('assets/svgs/blank_circle.svg'),
    );
    // Still loading: the yellow rounded box with a spinner, the caption over it.
    const block = screen.getByTestId('content-block');
    expect(block).toHaveTextContent('cat');
    expect(screen.getByTestId('content-block-loading')).toContainElement(
      screen.getByTestId('center-load-spinner'),
    );
  });

  it('shows a loaded picture from the download cache', async () => {
    vi.spyOn(defaultCacheManager(), 'getSingleFile').mockResolvedValue({
      objectUrl: 'blob:cat',
    } as CachedFile);
    const box = draw('<ctblock image="https://cdn.example/cat.png" text="cat"></ctblock>');
    // The image appears only after the cache's promise resolves, hence the wait; its source is the
    // cached object URL, not the address in the markup.
    await waitFor(() => expect(box.querySelector('img')).toHaveAttribute('src', 'blob:cat'));
    expect(screen.queryByTestId('content-block-loading')).toBeNull();
  });

  // HTML ignores the slash on an unknown tag, so " in" is parsed as a child of `ctblank`; the
  // element draws its children after itself, which keeps the words.
  it('keeps text that the parser put inside a self-closing element', () => {
    const box = draw('<p>Fill <ctblank/> in</p>');
    expect(screen.getByTestId('content-blank')).toBeInTheDocument();
    // The matcher collapses whitespace, so the spaces on both sides of the blank count as one.
    expect(box).toHaveTextContent('Fill in');
  });
});
