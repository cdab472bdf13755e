import type { PageListState } from '../../util/page_list_state';
import { AppColors } from '../basic/colors';
import { Spinner } from '../basic/spinner';

/**
 * Under the rows of a paged list: the further page loading, the hint to pull up (a tap loads the next
 * page too), or, once the list has come to its end, "没有更多了".
 */
export function ListFooter<T>({ list, onTap }: { list: PageListState<T>; onTap: () => void }) {
  const text = list.loadingMore ? '加载中...' : list.hasMore ? '上拉加载更多' : '没有更多了';
  return (
    <div
      role={list.hasMore && !list.loadingMore ? 'button' : undefined}
      onClick={list.hasMore ? onTap : undefined}
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: AppColors.lightGrey,
        fontSize: 12,
      }}
    >
      {list.loadingMore && <Spinner size={16} label={null} />}
      {text}
    </div>
  );
}
