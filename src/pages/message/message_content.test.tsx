import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setLauncher } from '../../platform/launcher';
import { RecordingLauncher } from '../../platform/launcher/recording_launcher';
import { MessageContent, messagePreview, sanitizeMessageHtml } from './message_content';

describe('messagePreview', () => {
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
  it('removes scripts, event handlers and javascript: links, and opens links outside the app', () => {
    const html = sanitizeMessageHtml(
      '<p onclick="steal()">a<script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">bad</a><a href="https://example.com/x">good</a></p>',
    );
    const { container } = render(<div dangerouslySetInnerHTML={{ __html: html }} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.innerHTML).not.toMatch(/onclick|onerror|javascript:/);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('x.png');
    const good = container.querySelector('a[href="https://example.com/x"]');
    expect(good?.getAttribute('target')).toBe('_blank');
    expect(good?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('renders the cleaned body', () => {
    const { container } = render(<MessageContent html={'<b>粗体</b><iframe src="https://x"></iframe>'} />);
    expect(container.querySelector('b')?.textContent).toBe('粗体');
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('a tapped link opens outside the app', () => {
    const launched = new RecordingLauncher();
    setLauncher(launched);
    render(<MessageContent html={'<p>见<a href="https://example.com/duty"><b>值班表</b></a></p>'} />);
    const event = fireEvent.click(screen.getByText('值班表'));
    expect(event).toBe(false);
    expect(launched.opened).toEqual(['https://example.com/duty']);
  });
});
