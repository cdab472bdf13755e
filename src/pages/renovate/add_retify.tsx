import '../../widget/input/inputs.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { usePage } from '../../routers/root_stack';
import { reformBody, RenovateService } from '../../service/renovate_service';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { AppColors } from '../../widget/basic/colors';
import { ProgressOverlay } from '../../widget/basic/spinner';
import { VexaButton } from '../../widget/button/vexa_button';
import { UploadImg } from '../../widget/image/upload_img';
import { TitleBar } from '../../widget/title_bar';
import { uploadPhotos } from './upload_photos';

const MAX_TEXT = 200;
const MAX_DAYS = 11;
const FAILED = '提交整改失败';

export interface AddRectificationProps {
  /** Runs after an accepted order (the detail's reload), also when the page was left meanwhile. */
  func?: () => void;
  /** The patrol task's or the acceptance application's id. */
  id: string;
  /** The checklist item the order is about; none for the whole task. */
  detailId?: string;
  /** 0: a patrol task; any other value: an acceptance application. */
  type?: number;
}

/** The first check the three texts fail, in order; undefined when they pass. Nothing is trimmed. */
export function firstRefusal(description: string, measures: string, limit: string): string | undefined {
  if (description === '') return '请输入违规描述';
  // UTF-16 code units: each Chinese character counts one, blanks count too.
  if (description.length < 10) return '违规描述不少于10个字符';
  if (measures === '') return '请输入整改措施';
  if (limit === '') return '请输入整改期限';
  return undefined;
}

function TextArea(props: { label: string; hint: string; value: string; onChange: (v: string) => void }) {
  return (
    <div
      style={{
        position: 'relative',
        background: AppColors.inputBackground,
        borderRadius: 5,
        margin: `${w(30)}px ${w(30)}px 0`,
        padding: `10px 10px ${w(60)}px`,
      }}
    >
      <textarea
        className="tandro-mark-input"
        aria-label={props.label}
        placeholder={props.hint}
        value={props.value}
        maxLength={MAX_TEXT}
        rows={5}
        onChange={(e) => props.onChange(e.target.value.slice(0, MAX_TEXT))}
        style={{
          width: '100%',
          maxHeight: '15em',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 15,
          lineHeight: 1.5,
          color: AppColors.text,
          caretColor: AppColors.primary,
          padding: 0,
        }}
      />
      <span
        data-counter
        style={{
          position: 'absolute',
          right: w(20),
          bottom: w(16),
          color: AppColors.hint,
          fontSize: sp(24),
          pointerEvents: 'none',
        }}
      >
        {`${props.value.length}/${MAX_TEXT}`}
      </span>
    </div>
  );
}

/**
 * "提交整改": a rectification order for a whole patrol task or acceptance, or for one failed item. The
 * photos are uploaded first, all at once; the order is sent only when each brought its address. A
 * refusal keeps everything typed and taken; an accepted order runs `func` and closes the page.
 */
export default function AddRectification({ func, id, detailId, type = 0 }: AddRectificationProps) {
  const [description, setDescription] = useState('');
  const [measures, setMeasures] = useState('');
  const [limit, setLimit] = useState('');
  const photos = useRef<string[]>([]);
  const body = useRef<HTMLDivElement>(null);
  const page = usePage();

  const send = useSubmit(async (): Promise<boolean> => {
    const uploaded = await uploadPhotos([...photos.current]);
    if (!uploaded.ok) {
      Application.tip(uploaded.message || FAILED);
      return false;
    }
    const order = reformBody({
      attachmentDtos: uploaded.attachments,
      reformDescription: measures,
      detailId,
      limitDay: limit,
      issueDescription: description,
      owner: type === 0 ? { taskId: id } : { applyId: id },
    });
    const answer = await (type === 0
      ? RenovateService.addXunReform(order)
      : RenovateService.addYanReform(order));
    if (answer?.success) {
      func?.();
      return true;
    }
    Application.tip(answer?.message || FAILED);
    return false;
  }, 'rectification order failed');

  const submit = async () => {
    const refusal = firstRefusal(description, measures, limit);
    if (refusal !== undefined) {
      Application.tip(refusal);
      return;
    }
    if ((await send.submit()) === true) page.close();
  };

  // While the overlay shows, nothing of the form can be reached, by touch or by keyboard.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    if (send.busy) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [send.busy]);

  const limitRow: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    margin: `${w(30)}px ${w(30)}px 0`,
    padding: `${w(24)}px 0`,
    borderBottom: `1px solid ${AppColors.border}`,
    fontSize: sp(30),
    color: AppColors.text,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: AppColors.white }}>
      <TitleBar title="提交整改" height={56} home={{ width: 50, iconWidth: 20 }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <TextArea
              label="违规描述"
              hint="违规描述（不少于10个字符）"
              value={description}
              onChange={setDescription}
            />
            <div style={{ margin: `${w(30)}px ${w(30)}px 0` }}>
              <UploadImg max={3} forceCamera onChange={(paths) => (photos.current = [...paths])} />
            </div>
            <TextArea label="整改措施" hint="请输入整改措施" value={measures} onChange={setMeasures} />
            <label style={limitRow}>
              <span style={{ flex: 'none', marginRight: w(30) }}>整改期限</span>
              <input
                aria-label="整改期限"
                className="tandro-mark-input"
                inputMode="numeric"
                placeholder="请填写整改期限（必填）"
                value={limit}
                onChange={(e) => setLimit(e.target.value.replace(/\D/g, '').slice(0, MAX_DAYS))}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontSize: sp(30),
                  lineHeight: 1.4,
                  height: '1.4em',
                  color: AppColors.text,
                  caretColor: AppColors.primary,
                  padding: 0,
                }}
              />
              <span style={{ flex: 'none', marginLeft: 8 }}>天</span>
            </label>
          </div>
          <div style={{ flex: 'none', padding: `${w(30)}px ${w(30)}px ${w(60)}px` }}>
            <VexaButton
              text="提交"
              textColor={AppColors.white}
              bgColor={AppColors.primary}
              onTap={() => void submit()}
            />
          </div>
        </div>
        {send.busy && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
}
