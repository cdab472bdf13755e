import type { ReactNode } from 'react';
import { BottomContainer } from '../../widget/basic/bottom';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { ProgressOverlay, Spinner } from '../../widget/basic/spinner';
import { SearchInputBox } from '../../widget/input/search_input_box';
import type { TextEditingController } from '../../widget/input/text_editing_controller';
import { TitleBar } from '../../widget/title_bar';

export interface PickerFrameProps {
  title: string;
  search: {
    controller: TextEditingController;
    hint: string;
    /** The search icon and the keyboard's done action. */
    onSearch: () => void;
    /** The clear icon (the field is emptied first). */
    onClear: () => void;
  };
  /** The summary of the bottom bar; a tap opens the selection sheet. */
  summary: string;
  onSummaryTap: () => void;
  onConfirm: () => void;
  /** A submit is waiting. */
  busy: boolean;
  /** What stands between the search field and the list (a drop-down header). */
  header?: ReactNode;
  /** Lays the list into its surroundings (a drop-down host over it); the list alone by default. */
  wrapList?: (list: ReactNode) => ReactNode;
  list: { label: string; loading: boolean; rows: readonly unknown[]; render: () => ReactNode };
}

/**
 * The charging pickers' page: title bar, search field, the list of entries (a spinner while the first
 * answer is awaited, the empty view without entries) and the bottom bar with the choice and "确定".
 */
export function PickerFrame({
  title,
  search,
  summary,
  onSummaryTap,
  onConfirm,
  busy,
  header,
  wrapList = (l) => l,
  list,
}: PickerFrameProps) {
  const body = (
    <div
      role="list"
      aria-label={list.label}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 10,
      }}
    >
      {list.loading && list.rows.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      ) : list.rows.length === 0 ? (
        <EmptyWidget />
      ) : (
        list.render()
      )}
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.paleBackground,
      }}
    >
      <TitleBar title={title} height={56} home={{ width: 50, iconWidth: 20 }} />
      <div style={{ padding: '8px 0', background: AppColors.white }}>
        <SearchInputBox
          controller={search.controller}
          hint={search.hint}
          onSearchTap={search.onSearch}
          onEditingComplete={search.onSearch}
          onCloseTap={() => {
            search.controller.clear();
            search.onClear();
          }}
        />
      </div>
      {header}
      {wrapList(body)}
      <BottomContainer text={summary} arrowUp onTextTap={onSummaryTap} onConfirm={onConfirm} />
      {busy && <ProgressOverlay />}
    </div>
  );
}
