import type { DOMPurify } from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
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

/**
 * The inline style properties a message body keeps: text formatting and the plain box of its blocks and
 * tables. Positioning (position, inset, top, transform …), stacking (z-index) and every property that
 * takes a picture (background-image, list-style-image, border-image, cursor, mask …) are not among them.
 */
const KEPT_STYLE = [
  /^(?:color|background-color)$/,
  /^font(?:-|$)/,
  /^text-/,
  /^(?:line-height|letter-spacing|word-spacing|word-break|word-wrap|overflow-wrap|hyphens|tab-size)$/,
  /^(?:white-space(?:-collapse)?|vertical-align|direction|unicode-bidi)$/,
  /^list-style-(?:type|position)$/,
  /^(?:margin|padding)(?:-|$)/,
  /^border(?:-|$)(?!.*image)/,
  /^(?:min-|max-)?(?:width|height)$/,
  /^(?:display|float|clear|table-layout|caption-side|empty-cells)$/,
];

/** A style value that would fetch something: url() and the other picture functions. */
const FETCHES = /(?:url|src|image|image-set|cross-fade|element)\s*\(/i;

/**
 * A margin that cannot be negative: "auto", or a plain length or percentage without a sign. One worked
 * out by the browser (calc(), min(), max(), clamp(), var() with a fallback …) may come out negative.
 */
const PLAIN_MARGIN = /^(?:auto|(?:\d+\.?\d*|\.\d+)(?:[a-z]+|%)?)$/i;

/**
 * The element's inline style with only the kept properties, read as the browser parsed it (so escapes
 * and comments hide nothing); a margin that may be negative, which moves text over what is around it
 * (the message's own title and date), is dropped.
 */
function cleanStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as Partial<ElementCSSInlineStyle>).style;
  const kept: string[] = [];
  for (let i = 0; style && i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name).trim();
    if (!KEPT_STYLE.some((re) => re.test(name)) || value === '' || FETCHES.test(value)) continue;
    if (name.startsWith('margin') && !PLAIN_MARGIN.test(value)) continue;
    kept.push(`${name}: ${value}${style.getPropertyPriority(name) === 'important' ? ' !important' : ''}`);
  }
  if (kept.length > 0) node.setAttribute('style', kept.join('; '));
  else node.removeAttribute('style');
}

function sanitizerOf(p: DOMPurify): MessageSanitizer {
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app: they open outside it and cannot reach back into it.
    if (node.matches(LINK) && linkAddress(node) !== null) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // Styles format text; they never lift it out of the page, over the title bar, or fetch anything.
    cleanStyle(node);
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
          // A drawing stays in its own box: no painting past it, nothing moving it over the page.
          FORBID_ATTR: ['overflow', 'transform'],
          ALLOW_DATA_ATTR: false,
        })
      : '';
}

/**
 * The cleaner of message bodies: no scripts, no event handlers, no javascript: links, no forms or
 * frames, no style sheets, inline styles of text formatting only, and no SVG "overflow" or "transform"
 * (a drawing told to paint past its box, or moved, would cover the message's title and date). Its code loads when a message is
 * first shown, not with the app.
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

/**
 * The body's box: what is painted past it is cut off (a fixed-position part is held inside it too), and
 * it stacks as one layer, under the title and date.
 */
const CLIPPED: CSSProperties = {
  position: 'relative',
  overflowX: 'auto',
  overflowY: 'hidden',
  contain: 'paint',
  isolation: 'isolate',
};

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
 * cleaned. Every link opens outside the app through the launcher, whatever kind of link it is. The body
 * paints only inside its own box (what is wider scrolls sideways), so nothing of it, drawn at
 * coordinates far outside, reaches over the title and date above it.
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
    <div className="message-content" onClick={onClick} style={CLIPPED}>
      <style>
        {'.message-content a{color:#448AFF;text-decoration:underline}.message-content img{max-width:100%}'}
      </style>
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
