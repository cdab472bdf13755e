/*
 * Checks how many people the list draws, when its link appears, and that the expanded state
 * belongs to one mounted list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '../../model/xun_gen_model';
import { ContactExpandList } from './contact_expand_list';

/**
 * Numbers names from 1 and phones from 0: `people(3)` runs from "人1 13800000000" to "人3
 * 13800000002".
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => new ContactInfo(`人${i + 1}`, `1380000000${i}`));

describe('ContactExpandList', () => {
  it('shows nothing for no people, and one person without the link', () => {
    const { container, rerender } = render(<ContactExpandList contacts={undefined} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<ContactExpandList contacts={[]} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<ContactExpandList contacts={[new ContactInfo(undefined, '139')]} />);
    // The missing name becomes an empty string and the separating space stays. `textContent` is
    // compared because text queries trim whitespace by default.
    expect(container.textContent).toBe(' 139');
    expect(screen.queryByText('显示全部')).toBeNull();
  });

  it('shows the first of three until "显示全部" shows them all; a new list starts collapsed', () => {
    const { rerender } = render(<ContactExpandList key="a" contacts={people(3)} />);
    expect(screen.getByText('人1 13800000000')).toBeInTheDocument();
    expect(screen.queryByText(/人2/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示全部' }));
    expect(screen.getAllByText(/^人\d/).map((e) => e.textContent)).toEqual([
      '人1 13800000000',
      '人2 13800000001',
      '人3 13800000002',
    ]);
    expect(screen.queryByText('显示全部')).toBeNull();
    // The new key makes React mount a fresh list; with the same key the open flag would survive
    // and all three would show.
    rerender(<ContactExpandList key="b" contacts={people(3)} />);
    expect(screen.getAllByText(/^人\d/)).toHaveLength(1);
  });
});
