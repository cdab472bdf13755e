import { rowsOf } from '../../util/json_rows';
import { RegionModel, regionItem } from './common_class';

/**
 * A `RegionModel` of a screen's list, read row by row: a malformed row is skipped (and logged), the
 * rest kept in order; none is an empty list.
 */
export function regionRows(json: unknown): RegionModel {
  const out = new RegionModel();
  out.list = rowsOf(json, regionItem, 'RegionModel');
  return out;
}
