import { useCallback, useEffect, useMemo, useState } from 'react';
import { filterByText } from '../../util/text_filter';
import { TextEditingController } from './text_editing_controller';

/** The search of a list narrowed on the device: the box's text and the text the rows were narrowed by. */
export interface DeviceSearch {
  /** The search box's text, for `SearchInputBox` (and for a load that sends it on). */
  readonly controller: TextEditingController;
  /** The text the rows shown are narrowed by: the box's text when it was last applied. */
  readonly applied: string;
  /** Narrows by the box's text as it is now: the search icon, the done key, the clear icon, a load. */
  readonly apply: () => void;
  /** Empties the box and shows every row. */
  readonly clear: () => void;
}

export interface DeviceSearchOptions {
  /** Show every row again as soon as the box is emptied, without waiting for it to be applied. */
  clearWhenEmptied?: boolean;
}

/**
 * The search state of a list screen that narrows its loaded rows on the device. Typing alone narrows
 * nothing: the rows follow `applied`, which `apply()` sets from the box (and, with `clearWhenEmptied`,
 * the box going empty clears). Give the rows to `useSearchedRows`.
 */
export function useDeviceSearch({ clearWhenEmptied = false }: DeviceSearchOptions = {}): DeviceSearch {
  const [controller] = useState(() => new TextEditingController());
  const [applied, setApplied] = useState('');

  useEffect(() => {
    if (!clearWhenEmptied) return undefined;
    return controller.subscribe(() => {
      if (controller.text === '') setApplied('');
    });
  }, [controller, clearWhenEmptied]);

  const apply = useCallback(() => setApplied(controller.text), [controller]);
  const clear = useCallback(() => {
    controller.clear();
    setApplied('');
  }, [controller]);

  return useMemo(() => ({ controller, applied, apply, clear }), [controller, applied, apply, clear]);
}

/** The rows that hold the applied text in one of `fields` (`filterByText`), worked out again only on a change. */
export function useSearchedRows<T, K extends keyof T>(
  rows: readonly T[],
  search: DeviceSearch,
  fields: readonly K[],
): readonly T[];
/** What `filter` keeps of the rows for the applied text, worked out again only on a change. */
export function useSearchedRows<R, S>(rows: R, search: DeviceSearch, filter: (rows: R, text: string) => S): S;
export function useSearchedRows<R, S>(
  rows: R,
  search: DeviceSearch,
  match: readonly PropertyKey[] | ((rows: R, text: string) => S),
): S {
  const text = search.applied;
  return useMemo(
    () =>
      typeof match === 'function'
        ? match(rows, text)
        : (filterByText(rows as readonly Record<PropertyKey, unknown>[], text, match) as S),
    [rows, text, match],
  );
}
