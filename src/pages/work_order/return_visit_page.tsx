import '../../widget/input/inputs.css';
import { useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import type { RepairInfo } from '../../model/work/work_order_detail_model';
import { usePage } from '../../routers/root_stack';
import { WorkOrderService, type VisitForm } from '../../service/work_order_service';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { VexaButton } from '../../widget/button/vexa_button';
import { FormPage } from '../../widget/form_page';
import { NoteField } from '../../widget/input/note_field';
import { REWORK_WANTED, VISIT_RECORDED } from './visit_result';

const GRADES = ['好评', '中评', '差评'];

/** The first text missing, in the form's order; undefined when all are there. Nothing is trimmed. */
export function firstRefusal(person: string, phone: string, comment: string): string | undefined {
  if (person === '') return '请输入访问对象';
  if (phone === '') return '请输入访问电话';
  if (comment === '') return '请输入评价内容';
  return undefined;
}

export interface ReturnVisitPageProps {
  /** The work order visited: its customer and phone fill the form, its id is the one sent. */
  info?: RepairInfo;
  /** Told, once the page has closed, `VISIT_RECORDED` or `REWORK_WANTED`. */
  onResult?: (result: number) => void;
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 15px',
  borderBottom: `1px solid ${AppColors.border}`,
  fontSize: 15,
  color: AppColors.text,
};

const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 15,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 15,
  color: AppColors.text,
  caretColor: AppColors.primary,
  padding: 0,
};

/**
 * "回访": whom the staff member spoke to, the phone, the customer's grade and comment. "确认完成"
 * records the visit and reports `VISIT_RECORDED`; "返修" (unless the work order is confirmed
 * completed) sends nothing and reports `REWORK_WANTED`.
 */
export function ReturnVisitPage({ info, onResult }: ReturnVisitPageProps) {
  const page = usePage();
  const [person, setPerson] = useState(info?.customerName ?? '');
  const [phone, setPhone] = useState(info?.phone ?? '');
  const [comment, setComment] = useState('');
  const [grade, setGrade] = useState(0);

  const _submit = useSubmit(async () => {
    const refusal = firstRefusal(person, phone, comment);
    if (refusal !== undefined) {
      Application.tip(refusal);
      return;
    }
    // Opened by its bare route the page belongs to no work order: there is nothing to record.
    if (info?.id === undefined) {
      console.debug('return visit without a work order: nothing sent');
      return;
    }
    const form: VisitForm = {
      returnVisitPerson: person,
      returnVisitPhone: phone,
      commentContent: comment,
      comment: grade,
      returnReason: '',
      returnRepair: false,
    };
    const answer = await WorkOrderService.visitRepairs(form, info.id);
    if (answer?.success) {
      Application.tip('提交成功');
      page.close(VISIT_RECORDED);
      onResult?.(VISIT_RECORDED);
    }
  }, 'return visit failed');

  const showFan = info?.statusStr !== '已确认已完成';
  const rework = () => {
    page.close(REWORK_WANTED);
    onResult?.(REWORK_WANTED);
  };

  return (
    <FormPage title="回访" busy={_submit.busy}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <label style={row}>
          访问对象
          <input
            aria-label="访问对象"
            className="tandro-row-input"
            placeholder="请输入访问对象"
            value={person}
            onChange={(e) => setPerson(e.target.value)}
            style={field}
          />
        </label>
        <label style={row}>
          访问电话
          <input
            aria-label="访问电话"
            className="tandro-row-input"
            placeholder="请输入访问电话"
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            style={field}
          />
        </label>
        <div style={row}>
          <span style={{ flex: 1 }}>评价等级</span>
          <div role="radiogroup" aria-label="评价等级" style={{ display: 'flex', gap: 12 }}>
            {GRADES.map((text, k) => (
              <label key={text} style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14 }}>
                <input
                  type="radio"
                  name="visit-grade"
                  checked={grade === k}
                  onChange={() => setGrade(k)}
                  style={{ accentColor: AppColors.primary, margin: 0 }}
                />
                {text}
              </label>
            ))}
          </div>
        </div>
        <div style={{ height: 15, background: AppColors.paleBackground }} />
        <div style={{ padding: 15 }}>
          <NoteField
            hint="评价内容"
            label="评价内容"
            value={comment}
            onChange={setComment}
            height={200}
            counter={false}
            radius={5}
            fontSize={14}
          />
        </div>
        <div style={{ padding: '15px 15px 0' }}>
          <VexaButton text="确认完成" onTap={() => void _submit.submit()} />
        </div>
        {showFan && (
          <div style={{ padding: '15px 15px 0' }}>
            <VexaButton
              text="返修"
              bgColor={AppColors.white}
              textColor={AppColors.secondaryText}
              onTap={rework}
            />
          </div>
        )}
        <div style={{ height: 30 }} />
      </div>
    </FormPage>
  );
}

/** The page by its route: no work order, so it starts empty and reports to nobody. */
export default function ReturnVisitRoutePage() {
  return <ReturnVisitPage />;
}
