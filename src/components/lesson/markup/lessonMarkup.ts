import { htmlToTree, purifyHtml, type MarkupNode } from '@/components/markup/htmlParser';

/** The tags a lesson text may use; any other element keeps only its text. */
const kLessonTags = [
  'p',
  'br',
  'span',
  'b',
  'i',
  'u',
  'ctname',
  'ctage',
  'ctblock',
  'ctblank',
  'ctline',
] as const;

const kLessonAttributes = ['style', 'name', 'age', 'image', 'text'];

/**
 * Trees of the texts read last: a lesson shows the same line again (each turn of a sentence,
 * a reply after its choice), and cleaning and parsing it again would sit in that card's first
 * frame. The trees are only read.
 */
const kKeptTrees = 64;
const keptTrees = new Map<string, readonly MarkupNode[]>();

/**
 * A lesson text from the server as a tree of the allowed tags. Only pictures may hold an
 * address, and only an http(s) one. Names are safe to keep: none of these attributes ever
 * reaches the page's DOM.
 */
export function parseLessonMarkup(markup: string): readonly MarkupNode[] {
  const kept = keptTrees.get(markup);
  if (kept) return kept;
  const clean = purifyHtml(markup, {
    allowedTags: kLessonTags,
    allowedAttributes: kLessonAttributes,
    textAttributes: ['name', 'age', 'text'],
    allowedUri: /^https?:\/\//i,
    guardDomNames: false,
  });
  const tree = htmlToTree(clean);
  if (keptTrees.size >= kKeptTrees) keptTrees.delete(keptTrees.keys().next().value!);
  keptTrees.set(markup, tree);
  return tree;
}

/** The picture address of a `ctblock`, when it is an http(s) address. */
export function safePictureUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export interface SpanStyle {
  color?: string;
  lineThrough: boolean;
}

// Colours as plain values only: a hex code, a colour name, or an rgb()/hsl() of numbers.
const kColorValue = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\(\s*[-0-9.%\s,/deg]+\))$/i;

/** What a span's style says: its colour and whether it is struck through; nothing else counts. */
export function readSpanStyle(style: string | undefined): SpanStyle {
  const out: SpanStyle = { lineThrough: false };
  for (const declaration of (style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    if (property === 'color' && kColorValue.test(value)) out.color = value;
    else if (property === 'text-decoration' || property === 'text-decoration-line') {
      out.lineThrough = /(?:^|\s)line-through(?:\s|$)/i.test(value);
    }
  }
  return out;
}

/** All the text under a node, without its tags. */
export function textOf(nodes: readonly MarkupNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : textOf(n.children))).join('');
}
