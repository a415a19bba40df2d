import DOMPurify from 'dompurify';
import parse, { htmlToDOM, type DOMNode, type Element, type Text } from 'html-react-parser';
import type { ReactNode } from 'react';

/** What one kind of server HTML may keep; everything else is removed before it is parsed. */
export interface SanitizePolicy {
  /** Only these tags are kept (the others lose their tag and keep their text). */
  allowedTags?: readonly string[];
  forbiddenTags?: readonly string[];
  /** Only these attributes are kept. */
  allowedAttributes?: readonly string[];
  forbiddenAttributes?: readonly string[];
  /** Attributes that hold plain text, so a colon in them is not read as an address scheme. */
  textAttributes?: readonly string[];
  /** The addresses an attribute may hold. */
  allowedUri: RegExp;
  /**
   * Whether `name` and `id` values that shadow document properties are dropped. Markup whose
   * attributes never reach the page's DOM can keep them.
   */
  guardDomNames?: boolean;
  /** Pictures whose address fails this test are removed. */
  keepPicture?: (src: string) => boolean;
}

// A policy with a picture rule gets its own sanitizer, so the rule applies to its markup only.
const purifiers = new WeakMap<SanitizePolicy, ReturnType<typeof DOMPurify>>();

function purifierOf(policy: SanitizePolicy): ReturnType<typeof DOMPurify> {
  const keep = policy.keepPicture;
  if (!keep) return DOMPurify;
  let purifier = purifiers.get(policy);
  if (!purifier) {
    purifier = DOMPurify();
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !keep(node.getAttribute('src') ?? '')) node.remove();
    });
    purifiers.set(policy, purifier);
  }
  return purifier;
}

/** Server HTML with what the policy does not allow removed. Scripts and styles lose their text too. */
export function purifyHtml(html: string, policy: SanitizePolicy): string {
  return purifierOf(policy).sanitize(html, {
    ...(policy.allowedTags && { ALLOWED_TAGS: [...policy.allowedTags] }),
    ...(policy.forbiddenTags && { FORBID_TAGS: [...policy.forbiddenTags] }),
    ...(policy.allowedAttributes && { ALLOWED_ATTR: [...policy.allowedAttributes] }),
    ...(policy.forbiddenAttributes && { FORBID_ATTR: [...policy.forbiddenAttributes] }),
    ...(policy.textAttributes && { ADD_URI_SAFE_ATTR: [...policy.textAttributes] }),
    ALLOWED_URI_REGEXP: policy.allowedUri,
    ALLOW_DATA_ATTR: false,
    SANITIZE_DOM: policy.guardDomNames ?? true,
  });
}

// By shape, not by class: the parser's tree may come from another copy of its node module.
const isElement = (node: DOMNode): node is Element =>
  'name' in node && 'attribs' in node && 'children' in node;
const isText = (node: DOMNode): node is Text => (node as { type?: unknown }).type === 'text';

/** Sanitised HTML as React elements; `adjust` may change an element's attributes first. */
export function htmlToReact(
  html: string,
  adjust?: (tag: string, attributes: Record<string, string>) => void,
): ReactNode {
  return parse(html, {
    replace: (node: DOMNode) => {
      if (adjust && isElement(node)) adjust(node.name, node.attribs);
      return undefined;
    },
  });
}

/** A parsed HTML node, free of the parser's own types. */
export type MarkupNode =
  | {
      kind: 'element';
      tag: string;
      attributes: Readonly<Record<string, string>>;
      children: MarkupNode[];
    }
  | { kind: 'text'; text: string };

function toMarkup(nodes: readonly DOMNode[]): MarkupNode[] {
  const out: MarkupNode[] = [];
  for (const node of nodes) {
    if (isText(node)) out.push({ kind: 'text', text: node.data });
    else if (isElement(node)) {
      out.push({
        kind: 'element',
        tag: node.name.toLowerCase(),
        attributes: { ...node.attribs },
        children: toMarkup(node.children as DOMNode[]),
      });
    }
    // Comments and processing instructions are not content.
  }
  return out;
}

/** Sanitised HTML as a plain tree, for views that draw each element themselves. */
export function htmlToTree(html: string): MarkupNode[] {
  return toMarkup(htmlToDOM(html));
}
