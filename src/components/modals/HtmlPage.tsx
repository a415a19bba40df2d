import { useMemo } from 'react';
import { kDeepPurple } from '@/constants/colors';
import { htmlToReact, purifyHtml } from '@/components/markup/htmlParser';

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
  return purifyHtml(html, {
    forbiddenTags: FORBID_TAGS,
    forbiddenAttributes: ['srcset', 'formaction', 'action', 'ping'],
    allowedUri: /^(?:https?:|mailto:|tel:|#)/i,
  });
}

function openLinksOutside(tag: string, attributes: Record<string, string>) {
  // Links leave the app for the system browser instead of replacing it.
  if (tag === 'a' && attributes.href) {
    attributes.target = '_blank';
    attributes.rel = 'noopener noreferrer';
  }
}

/** An HTML document from the server in deep purple, after sanitising. */
export function HtmlPage({ html }: { html: string }) {
  const content = useMemo(() => htmlToReact(sanitizeHtml(html), openLinksOutside), [html]);
  return (
    <div
      data-testid="html-page"
      style={{ color: kDeepPurple, lineHeight: 1.6, wordBreak: 'break-word', userSelect: 'text' }}
    >
      {content}
    </div>
  );
}
