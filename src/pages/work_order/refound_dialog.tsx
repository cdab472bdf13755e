import Decimal from 'decimal.js';
import { Fragment } from 'react';
import type { MaterialInventory } from '../../model/work/charge_material_model';
import { CommonUtils } from '../../util/common_utils';
import { decimalText } from '../../util/double_utils';
import { AppColors } from '../../widget/basic/colors';
import { ButtonType, NormalButton } from '../../widget/button/normal_button';
import { Input } from '../../widget/input/input';
import { showDialog } from '../../widget/pop/dialog';

/** The height of one material's row in the return dialog; the list shows at most three. */
const ROW_HEIGHT = 100;

/**
 * The quantity a return field's text reads: an empty field returns nothing (0); a text that is no
 * decimal number (two points, a lone point) reads as no number, which the check refuses.
 */
export function returnQuantity(text: string): Decimal {
  const t = text.trim();
  if (t === '') return new Decimal(0);
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t) : new Decimal(NaN);
}

/**
 * The first refusal of the return quantities, material by material in list order (paid ones too):
 * "退料数量错误" for no number or one below 0, "退料数量不能超过领料数量" for more than was picked.
 * Undefined when every material passes.
 */
export function checkRefound(materials: readonly MaterialInventory[]): string | undefined {
  for (const m of materials) {
    if (m.number.isNaN() || m.number.lessThan(0)) return '退料数量错误';
    if (m.number.greaterThan(m.count)) return '退料数量不能超过领料数量';
  }
  return undefined;
}

/** What a return gives back: every unpaid material whose return quantity is above 0, in list order. */
export function refoundRows(materials: readonly MaterialInventory[]): MaterialInventory[] {
  return materials.filter((m) => m.isPay !== true && m.number.greaterThan(0));
}

const label = { fontSize: 14, color: AppColors.secondaryText } as const;
const value = { fontSize: 14, color: AppColors.text } as const;

/**
 * The rows of the return dialog: an unpaid material shows its name, "已领：" with the picked count and,
 * at the right, "退：" with the field whose every text sets its return quantity; every material, paid
 * or not, is followed by a divider. `texts` keeps what each field shows, so a redraw keeps it.
 */
export function getRefoundWidgets(materials: readonly MaterialInventory[], texts: string[]) {
  return materials.map((m, i) => (
    <Fragment key={i}>
      {m.isPay !== true && (
        <div
          data-refound-row
          style={{
            height: ROW_HEIGHT,
            boxSizing: 'border-box',
            padding: '0 20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <div style={{ fontSize: 16, color: AppColors.text, wordBreak: 'break-all' }}>
            {m.materialName ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={label}>已领：</span>
            <span style={{ ...value, flex: 1, minWidth: 0 }}>{decimalText(m.count)}</span>
            <span style={value}>退：</span>
            <Input
              value={texts[i]}
              onChange={(text) => {
                texts[i] = text;
                m.number = returnQuantity(text);
              }}
            />
          </div>
        </div>
      )}
      <div style={{ height: 1, background: AppColors.divider }} />
    </Fragment>
  ));
}

/**
 * The dialog "退料" over the picked materials, each return field starting at "0" (the materials'
 * return quantities are 0 when it opens). "确定" checks the quantities: a refusal is shown and the
 * dialog stays; a pass closes it and resolves true, the materials holding their quantities. "取消", a
 * tap beside it or back resolve false.
 */
export async function showRefoundDialog(materials: readonly MaterialInventory[]): Promise<boolean> {
  const texts = materials.map(() => '0');
  const listHeight = Math.min(materials.length, 3) * ROW_HEIGHT;
  const passed = await showDialog<boolean>(
    (dialog) => (
      <div>
        <div
          style={{
            padding: '20px 0 16px',
            textAlign: 'center',
            fontSize: 22,
            fontWeight: 'bold',
            color: AppColors.text,
          }}
        >
          退料
        </div>
        <div style={{ height: 1, background: AppColors.divider }} />
        <div data-refound-list style={{ height: listHeight, overflowY: 'auto' }}>
          {getRefoundWidgets(materials, texts)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 30, padding: '20px 0 24px' }}>
          <NormalButton
            text={<span style={{ fontSize: 16 }}>取消</span>}
            type={ButtonType.ghost}
            plain
            width={110}
            height={45}
            ontap={() => dialog.close(false)}
          />
          <NormalButton
            text={<span style={{ fontSize: 16 }}>确定</span>}
            type={ButtonType.success}
            width={110}
            height={45}
            ontap={() => {
              const refusal = checkRefound(materials);
              if (refusal === undefined) dialog.close(true);
              else CommonUtils.showSuccessMessage(refusal);
            }}
          />
        </div>
      </div>
    ),
    { label: '退料', width: 315, radius: 15 },
  );
  return passed === true;
}
