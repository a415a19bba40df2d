import { useMemo } from 'react';
import { htmlToReact, purifyHtml, type SanitizePolicy } from '@/components/markup/htmlParser';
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

const documentPolicy: SanitizePolicy = {
  forbiddenTags: FORBID_TAGS,
  forbiddenAttributes: FORBID_ATTR,
  allowedUri: /^(?:https?:|mailto:|tel:|#)/i,
  keepPicture: fromContentHost,
};

/** The markup of an HTML document that is safe to render in the app. */
export function sanitizeHtml(html: string): string {
  return purifyHtml(html, documentPolicy);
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
