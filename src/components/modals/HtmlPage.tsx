import DOMPurify from 'dompurify';
import parse, { Element, type DOMNode } from 'html-react-parser';
import { useMemo } from 'react';
import { kDeepPurple } from '@/constants/colors';

// Documents from the server are shown, never run: no scripts, no event attributes, nothing
// that styles or reaches beyond the page itself.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'template',
  'svg',
  'math',
];

/** The markup of an HTML document that is safe to render in the app. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}

function replace(node: DOMNode) {
  // Links leave the app for the system browser instead of replacing it.
  if (node instanceof Element && node.name === 'a' && node.attribs.href) {
    node.attribs.target = '_blank';
    node.attribs.rel = 'noopener noreferrer';
  }
  return undefined;
}

/** An HTML document from the server in deep purple, after sanitising. */
export function HtmlPage({ html }: { html: string }) {
  const content = useMemo(() => parse(sanitizeHtml(html), { replace }), [html]);
  return (
    <div
      data-testid="html-page"
      style={{ color: kDeepPurple, lineHeight: 1.6, wordBreak: 'break-word', userSelect: 'text' }}
    >
      {content}
    </div>
  );
}
