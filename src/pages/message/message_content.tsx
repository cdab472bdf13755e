import createDOMPurify, { type DOMPurify } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { launcher } from '../../platform/launcher';

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  // Links leave the app: they open outside it and cannot reach back into it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/**
 * Cleans a message body from the server for display: no scripts, no event handlers, no javascript:
 * links, no forms or frames, no styles sheets.
 */
export function sanitizeMessageHtml(html: string | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
    ],
    ALLOW_DATA_ATTR: false,
  });
}

const keep = (text: string) => () => text;

/** The message body as one line of plain text for a list row: no markup and no white space at all. */
export function messagePreview(content: string | undefined): string {
  return (content ?? '')
    .replace(/<\/?spanyes[^>]*>/g, '')
    .replace(/<\/?SPANYES[^>]*>/g, '')
    .replace(/<(w[^>]*) {2}lang=([^|>]*)([^>]*)/g, keep('<$1$3'))
    .replace(/<\??xml[^>]*>/g, '')
    .replace(/<\/?w+:[^>]*>/g, '')
    .replace(/&nbsp;\//g, '')
    .replace(/\n\n* *\n*\n/g, '\n')
    .replace(/<\/?.+?\/?>/g, '')
    .replace(/[\s\t\r\n]/g, '');
}

/** A message body rendered as cleaned HTML across the full width; its links open outside the app. */
export function MessageContent({ html }: { html: string | undefined }) {
  const clean = useMemo(() => sanitizeMessageHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a[href]');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (/^(https?:|mailto:|tel:)/i.test(href))
      void launcher()
        .open(href)
        .catch(() => false);
  };
  return (
    <div className="message-content" onClick={onClick}>
      <style>
        {'.message-content a{color:#448AFF;text-decoration:underline}.message-content img{max-width:100%}'}
      </style>
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
