/*
 * Runs the return quantity check of the dialog without rendering it: typed texts are parsed by
 * `returnQuantity`, stored on materials, and the resulting list is passed to `checkRefound`, whose
 * refusal text or undefined is compared.
 */
import { describe, expect, it } from 'vitest';
import { MaterialInventory } from '../../model/work/charge_material_model';
import { checkRefound, returnQuantity } from './refound_dialog';

/** A picked material: its count, the text of its return field and whether it is paid. */
type Row = readonly [count: number, text: string, isPay?: boolean];

const materials = (rows: readonly Row[]) =>
  rows.map(([count, text, isPay = false]) => {
    const m = MaterialInventory.fromJson({ materialName: '密封圈', count, isPay });
    // Sets the quantity the way the dialog's field does on each change, so parsing and checking
    // are tested together: "1.2.3" becomes NaN here and is refused later.
    m.number = returnQuantity(text);
    return m;
  });

describe('the return check', () => {
  it.each<[string, Row[], string | undefined]>([
    ['an empty field counts 0', [[2, '']], undefined],
    ['exactly the picked count passes', [[1.5, '1.5']], undefined],
    ['below 0', [[2, '-1']], '退料数量错误'],
    ['two points read as no number', [[2, '1.2.3']], '退料数量错误'],
    ['a lone point reads as no number', [[2, '.']], '退料数量错误'],
    ['0.5 over the count', [[2, '2.5']], '退料数量不能超过领料数量'],
    ['a paid material is checked too', [[1, '2', true]], '退料数量不能超过领料数量'],
    [
      'the first failing material decides',
      [
        [1, '0'],
        [1, '2'],
        [1, '-1'],
      ],
      '退料数量不能超过领料数量',
    ],
  ])('%s', (_, rows, refusal) => {
    expect(checkRefound(materials(rows))).toBe(refusal);
  });
});
