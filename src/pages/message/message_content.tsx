import type { DOMPurify } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { launcher } from '../../platform/launcher';
import { useLoad } from '../../util/use_screen_state';

const XLINK = 'http://www.w3.org/1999/xlink';

/** Elements that go to an address when tapped: HTML links and image-map areas, and SVG links. */
const LINK = 'a, area';

/** The address a link goes to: "href", or the older "xlink:href" of SVG links. */
function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** The link a tap inside the message body went to, if any. */
function tappedLink(target: EventTarget, body: Element): Element | undefined {
  for (let el = target instanceof Element ? target : null; el && el !== body; el = el.parentElement)
    if (el.matches(LINK) && linkAddress(el) !== null) return el;
  return undefined;
}

/** Cleans a message body from the server for display (see `sanitizeMessageHtml`). */
export type MessageSanitizer = (html: string | undefined) => string;

let sanitizer: MessageSanitizer | undefined;
let loading: Promise<MessageSanitizer> | undefined;

function sanitizerOf(p: DOMPurify): MessageSanitizer {
  // Links leave the app: they open outside it and cannot reach back into it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.matches(LINK) && linkAddress(node) !== null) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (html) =>
    html
      ? p.sanitize(html, {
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
        })
      : '';
}

/**
 * The cleaner of message bodies: no scripts, no event handlers, no javascript: links, no forms or
 * frames, no style sheets. Its code loads when a message is first shown, not with the app.
 */
export function loadMessageSanitizer(): Promise<MessageSanitizer> {
  loading ??= import('dompurify').then(
    ({ default: createDOMPurify }) => (sanitizer = sanitizerOf(createDOMPurify(window))),
    (e: unknown) => {
      // A failed load (offline before the code was ever fetched) is tried again the next time.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Cleans a message body from the server for display. */
export async function sanitizeMessageHtml(html: string | undefined): Promise<string> {
  return (await loadMessageSanitizer())(html);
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

/**
 * A message body rendered as cleaned HTML across the full width; nothing of it shows before it is
 * cleaned. Every link opens outside the app through the launcher, whatever kind of link it is.
 */
export function MessageContent({ html }: { html: string | undefined }) {
  // at once when the cleaner's code is already there
  const loaded = useLoad(loadMessageSanitizer, [], {
    initial: sanitizer,
    what: 'message cleaner not loaded',
  }).data;
  const clean = useMemo(() => (loaded ? loaded(html) : ''), [loaded, html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = tappedLink(e.target, e.currentTarget);
    if (!link) return;
    e.preventDefault();
    const href = linkAddress(link) ?? '';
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
