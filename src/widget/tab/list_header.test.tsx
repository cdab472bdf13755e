/*
 * Checks how ListHeader joins its tabs and search box to the page's callbacks. mount renders it
 * with real controllers and mocked callbacks and hands them back, so a test can act on the screen
 * and compare the reported calls with the state the controllers hold.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../input/text_editing_controller';
import { ListHeader } from './list_header';
import { TabController } from './tab_controller';

/**
 * The given props are spread last, so they add to the defaults or replace them.
 */
function mount(props: { tabFontSize?: number; onChange?: (text: string) => void } = {}) {
  const controller = new TabController(3);
  const search = new TextEditingController();
  const onTab = vi.fn();
  const onSearch = vi.fn();
  render(
    <ListHeader
      tabs={['全部', '待处理', '已完成']}
      controller={controller}
      onTab={onTab}
      search={search}
      hint="搜索任务名称"
      onSearch={onSearch}
      {...props}
    />,
  );
  return { controller, search, onTab, onSearch, box: screen.getByPlaceholderText('搜索任务名称') };
}

describe('ListHeader', () => {
  it('reports each tab tap, also on the selected tab, after selecting it', () => {
    const { controller, onTab } = mount();
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    // The second tap leaves the controller as it is, because animateTo ignores the current index,
    // yet it is still reported.
    expect(onTab.mock.calls).toEqual([[2], [2]]);
    expect(controller.index).toBe(2);
  });

  it('searches on the icon, the done key and the clear icon (the box emptied first), not while typing', () => {
    const onChange = vi.fn();
    const { search, onSearch, box } = mount({ onChange });
    fireEvent.change(box, { target: { value: '保洁' } });
    expect(onChange).toHaveBeenCalledWith('保洁');
    expect(search.text).toBe('保洁');
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.keyDown(box, { key: 'Enter' });
    const texts: string[] = [];
    // Records the text at the moment of the call, which shows that the box was emptied before the
    // search. It is set only now so that the two earlier searches leave nothing in `texts`.
    onSearch.mockImplementation(() => texts.push(search.text));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Icon, Enter and clear make three; giving the mock a new implementation keeps its earlier
    // calls.
    expect(onSearch).toHaveBeenCalledTimes(3);
    expect(texts).toEqual(['']);
    expect(box).toHaveValue('');
  });

  it('sets the tab labels in the font size asked for', () => {
    mount({ tabFontSize: 15 });
    // The text is found in the span that ListHeader puts around each label when a size is given,
    // and that span carries the style.
    expect(screen.getByText('待处理')).toHaveStyle({ fontSize: '15px' });
  });
});
