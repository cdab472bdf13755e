import { FunctionItem } from '../../model/common/common_class';
import { HOME_CARDS } from '../../provide/current_index_provide';
import { parseJsonStrict } from '../../util/json_reader';
import { rowsOf } from '../../util/json_record';
import { SharedPreferencesStorage } from '../../util/shared_preferences_storage';

/**
 * The full list to store after the user changed the cards shown: cards hidden from the user (not
 * permitted now) keep their stored places, the shown cards fill the other places in their new order.
 */
export function withHiddenCards(
  stored: readonly FunctionItem[],
  shown: readonly FunctionItem[],
): FunctionItem[] {
  const shownNames = new Set(shown.map((c) => c.name));
  const queue = [...shown];
  const out: FunctionItem[] = [];
  for (const card of stored) {
    if (shownNames.has(card.name)) {
      const next = queue.shift();
      if (next) out.push(next);
    } else if (!out.some((c) => c.name === card.name)) out.push(card);
  }
  return [...out, ...queue];
}

/** The stored home cards as they are, hidden ones included; empty when none or unreadable. */
export async function storedHomeCards(): Promise<FunctionItem[]> {
  const text = await SharedPreferencesStorage.getString(HOME_CARDS);
  if (text === undefined) return [];
  try {
    const decoded = parseJsonStrict(text);
    return Array.isArray(decoded) ? rowsOf(decoded, FunctionItem, 'stored home cards') : [];
  } catch {
    return [];
  }
}
