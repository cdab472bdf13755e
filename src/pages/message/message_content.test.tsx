/*
 * Checks how a message body becomes a plain preview, cleaned HTML and a rendered component.
 * Cleaned strings are put into a real DOM, so the checks look at parsed elements and attributes
 * and not just at text. The component tests swap in a recording launcher, which shows what address
 * a tap would have opened without opening it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLauncher } from '../../platform/launcher';
import { RecordingLauncher } from '../../platform/launcher/recording_launcher';
import { MessageContent, messagePreview, sanitizeMessageHtml } from './message_content';

describe('messagePreview', () => {
  // Besides tags, the preview loses the non-breaking space entity, slashes and whitespace, even
  // between words: "/ World" joins "Hello" as "HelloWorld". The made-up tag name shows that
  // removal does not depend on known HTML names, and a missing body gives an empty text.
  it.each([
    ['<p>Hello</p>&nbsp;/ World', 'HelloWorld'],
    ['<?xml version="1.0"?><w:p>纯文本</w:p>', '纯文本'],
    ['<spanyes a="1">A</spanyes>\n\n  \nB', 'AB'],
    [undefined, ''],
  ])('%s gives %s', (content, preview) => {
    expect(messagePreview(content)).toBe(preview);
  });
});

describe('sanitizeMessageHtml', () => {
  // One body mixes forbidden and permitted parts, so the test shows that cleaning removes the
  // first without losing the second. The SVG link is included because its address sits in
  // xlink:href and not in href.
  it('removes scripts, event handlers and javascript: links, and opens links outside the app', async () => {
    const html = await sanitizeMessageHtml(
      '<p onclick="steal()">a<script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">bad</a><a href="https://example.com/x">good</a>' +
        '<svg><a xlink:href="javascript:alert(4)"><text>svg bad</text></a></svg></p>',
    );
    const { container } = render(<div dangerouslySetInnerHTML={{ __html: html }} />);
    expect(container.querySelector('script')).toBeNull();
    // Searches the serialized markup as a whole, so a leftover on any element fails, including
    // those inside the SVG.
    expect(container.innerHTML).not.toMatch(/onclick|onerror|javascript:/);
    // getAttribute returns the address as written. The src property would give it resolved against
    // the page address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('x.png');
    const good = container.querySelector('a[href="https://example.com/x"]');
    expect(good?.getAttribute('target')).toBe('_blank');
    expect(good?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('drawings of a message body', () => {
  // each let a drawing paint over the message's own title and date
  it.each<[string, string]>([
    [
      'painting past its box',
      '<svg width="60" height="60" overflow="visible"><rect width="9" height="9"/></svg>',
    ],
    [
      'a moved drawing',
      '<svg width="60" height="60" transform="translate(0,-300)"><rect width="9" height="9"/></svg>',
    ],
    [
      'a moved group',
      '<svg width="60" height="60"><g transform="translate(-2000,-2000)"><rect width="9" height="9"/></g></svg>',
    ],
    [
      'a shape in a link, painting past its box',
      '<a href="https://example.com/x"><svg><rect width="9" height="9" overflow="visible" transform="scale(99)"/></svg></a>',
    ],
    ['a moved HTML block', '<p transform="translate(0,-300)" overflow="visible">正文</p>'],
  ])('%s loses "overflow" and "transform", and keeps the rest', async (_, html) => {
    const clean = await sanitizeMessageHtml(html);
    const { container } = render(<div dangerouslySetInnerHTML={{ __html: clean }} />);
    // Looks for the two attributes on any element, since the cases put them on the drawing, a
    // group, a shape and an HTML block.
    expect(container.querySelector('[overflow], [transform]')).toBeNull();
    // Without this check, a cleaner that threw the whole body away would pass too.
    expect(container.querySelector('rect, p')).not.toBeNull();
    // Applies to the three drawings that state a width of 60; the linked shape and the paragraph
    // have no such width to keep.
    if (html.includes('width="60"')) expect(container.querySelector('svg')?.getAttribute('width')).toBe('60');
  });
});

describe('the styles of a message body', () => {
  // Returns the style that is left on the paragraph, or null when the attribute is gone. The style
  // is wrapped in single quotes, so a case must not contain one itself.
  const styleOf = async (style: string) => {
    const html = await sanitizeMessageHtml(`<p style='${style}'>正文</p>`);
    const { container } = render(<div dangerouslySetInnerHTML={{ __html: html }} />);
    return container.querySelector('p')!.getAttribute('style');
  };

  // Each case gives a name, the style sent and the style expected. Kept values may come back in
  // another notation: the "#fff" of the background shorthand returns as background-color with
  // rgb(255, 255, 255). The calc() case works out to -300px, and "\75" is the CSS escape for "u",
  // so that value is a url() too.
  it.each<[string, string, string | null]>([
    [
      'text formatting is kept',
      'color: red; font-weight: bold; text-decoration: underline',
      'color: red; font-weight: bold; text-decoration: underline',
    ],
    [
      'a block box is kept',
      'margin-left: 2em; padding-top: 4px; text-align: center',
      'margin-left: 2em; padding-top: 4px; text-align: center',
    ],
    [
      'a cover over the whole screen loses its position and stacking',
      'position: fixed; inset: 0; z-index: 99999; background-color: white',
      'background-color: white',
    ],
    [
      'offsets and moves are dropped',
      'top: 0; left: -40px; transform: translateY(-200px); color: blue',
      'color: blue',
    ],
    ['a negative margin is dropped', 'margin-top: -300px; color: blue', 'color: blue'],
    [
      'a margin worked out below zero is dropped',
      'margin-top: calc(0px - 300px); color: blue',
      'color: blue',
    ],
    [
      'a remote picture in the background is dropped, its colour kept',
      'color: blue; background: url(http://outside.test/a.png) #fff',
      'color: blue; background-color: rgb(255, 255, 255)',
    ],
    [
      'a picture given by an escaped url() is dropped',
      'background-image: \\75rl(http://outside.test/a.png)',
      null,
    ],
    ['a list or cursor picture is dropped', 'list-style-image: url(a.png); cursor: url(b.png), auto', null],
    ['a custom property is dropped', '--x: url(a.png); color: blue', 'color: blue'],
  ])('%s', async (_, style, kept) => {
    // The comparison is exact, so the order of the kept declarations counts as well. Null means
    // that no declaration survived.
    expect(await styleOf(style)).toBe(kept);
  });
});

describe('MessageContent', () => {
  // A fresh launcher for each test keeps the addresses opened in one from showing up in the next.
  beforeEach(() => setLauncher(new RecordingLauncher()));

  // The final DOM cannot tell whether something forbidden was there for a moment, so an observer
  // collects the elements added from before the first render until the text appears.
  it('shows nothing of the body before it is cleaned, then the cleaned body', async () => {
    const seen: Element[] = [];
    const watch = new MutationObserver((records) => {
      // Inserting a subtree reports only its top node, so the descendants are gathered as well.
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof Element) seen.push(n, ...n.querySelectorAll('*'));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const { container } = render(
      <MessageContent
        html={'<b>粗体</b><img src="x.png" onerror="alert(1)"><iframe src="https://x"></iframe>'}
      />,
    );
    expect(await screen.findByText('粗体')).toBeInTheDocument();
    watch.disconnect();
    expect(container.querySelector('iframe')).toBeNull();
    expect(seen.filter((el) => el.tagName === 'IFRAME' || el.hasAttribute('onerror'))).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'an HTML link',
      '<p>见<a href="https://example.com/duty"><b>值班表</b></a></p>',
      'https://example.com/duty',
    ],
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="https://example.com/svg-old"><text>值班表</text></a></svg>',
      'https://example.com/svg-old',
    ],
    ['an SVG link by href', '<svg><a href="tel:10086"><text>值班表</text></a></svg>', 'tel:10086'],
    [
      'an image-map area',
      '<img src="map.png" usemap="#m"><map name="m"><area href="https://example.com/area" alt="值班表" shape="rect" coords="0,0,9,9"></map>',
      'https://example.com/area',
    ],
  ])('%s opens outside the app through the launcher when tapped', async (_, html, address) => {
    // Replaces the launcher from beforeEach by one the test holds itself, so it can read what was
    // opened.
    const launched = new RecordingLauncher();
    setLauncher(launched);
    const { container } = render(<MessageContent html={html} />);
    const target = await waitFor(() => {
      // An image-map area has its label only in alt, which a text query does not find, so the
      // element is looked up by its tag instead.
      const el = screen.queryByText('值班表') ?? container.querySelector('area');
      // Cleaning is asynchronous, and throwing makes waitFor try again until the link is there.
      if (!el) throw new Error('not shown yet');
      return el;
    });
    // The text found may sit deeper than the link, as in the bold part of the HTML case; closest()
    // also matches the element itself, which covers the area.
    const link = target.closest('a, area')!;
    expect(link.getAttribute('target')).toBe('_blank');
    // fireEvent returns false when a handler called preventDefault, so the browser does not follow
    // the link as well.
    expect(fireEvent.click(target)).toBe(false);
    // Comparing the whole list also proves that one tap opens the address once.
    expect(launched.opened).toEqual([address]);
  });

  // A relative address is stopped but not recorded as opened. The tap on plain text returns true,
  // which shows that clicks outside links keep their default action.
  it('a link to an address the launcher does not open goes nowhere', async () => {
    const launched = new RecordingLauncher();
    setLauncher(launched);
    render(<MessageContent html={'<a href="other-page.html">别处</a><span>正文</span>'} />);
    expect(fireEvent.click(await screen.findByText('别处'))).toBe(false);
    expect(fireEvent.click(screen.getByText('正文'))).toBe(true);
    expect(launched.opened).toEqual([]);
  });
});
