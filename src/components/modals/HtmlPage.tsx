import DOMPurify from 'dompurify';
import parse, { Element, type DOMNode } from 'html-react-parser';
import { useMemo } from 'react';
import { kDeepPurple } from '@/constants/colors';
import { settings } from '@/constants/settings';

// Documents from the server are shown, never run: no scripts, no event attributes, nothing
// that styles or positions content (a fixed block could cover the screen and its close
// button), and pictures only from the content host.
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
  'video',
  'audio',
  'source',
  'track',
  'picture',
];

const FORBID_ATTR = [
  'style',
  'class',
  'srcset',
  'formaction',
  'action',
  'ping',
  'poster',
  'background',
];

function fromContentHost(src: string): boolean {
  try {
    return new URL(src).origin === new URL(settings.contentHost).origin;
  } catch {
    return false;
  }
}

// An own instance, so the picture rule applies to these documents only.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !fromContentHost(node.getAttribute('src') ?? '')) node.remove();
});

/** The markup of an HTML document that is safe to render in the app. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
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
