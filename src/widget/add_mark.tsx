import '../widget/input/inputs.css';
import {
  createRef,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Application } from '../config/application';
import type { AjaxResponse } from '../model/ajax_response';
import { pushPage, usePage } from '../routers/root_stack';
import { sp, w } from '../util/transform_sreen_pix_util';
import { ProgressOverlay } from './basic/spinner';
import { CuRadio } from './button/cu_radio';
import { VexaButton } from './button/vexa_button';
import { UploadImg } from './image/upload_img';
import { NoteField } from './input/note_field';
import { TitleBar } from './title_bar';
import { AppColors } from './basic/colors';

/** The handle of an open remark page, through its ref. */
export type MarkHandle = { readonly current: AddMarkState | null };

/**
 * The offline branch of a remark page's action. While `on` holds (the offline switch is on), `queue`
 * writes the action on the device, where the offline queue sends it later, in place of the request.
 */
export interface MarkOffline {
  /** Whether the page works offline now: known already, or asked under the overlay. */
  on: boolean | (() => Promise<boolean>);
  /** Writes the action (and what it changes on the device's copy) for the offline queue. */
  queue: () => Promise<unknown>;
  /** The toast once it was written; none: no toast. */
  tip?: string;
}

export interface MarkSendOptions {
  offline?: MarkOffline;
  /** The toast of an accepted request: the gateway's message unless given; null: no toast. */
  tip?: string | null;
  /**
   * The error toast of an action that threw (a local write that failed, a photo that cannot be
   * read); the page stays open. None: the error goes on to the caller.
   */
  failed?: string;
}

/**
 * Sends an open remark page's action under its overlay: the request, or offline its branch that
 * queues it. Success shows the gateway's message (or the toast given) and closes the page with true;
 * anything else keeps the page open with its text and photos. Whether it succeeded is the answer.
 */
export async function sendFromMark(
  mark: MarkHandle,
  request: () => Promise<AjaxResponse | undefined>,
  { offline, tip, failed }: MarkSendOptions = {},
): Promise<boolean> {
  const page = mark.current;
  page?.loading(true);
  try {
    if (offline && (typeof offline.on === 'boolean' ? offline.on : await offline.on())) {
      await offline.queue();
      if (offline.tip) Application.tip(offline.tip);
    } else {
      const res = await request();
      if (!res?.success) return false;
      const shown = tip === undefined ? res.message : tip;
      if (shown) Application.tip(shown);
    }
    page?.close(true);
    return true;
  } catch (e) {
    if (failed === undefined) throw e;
    console.error('remark action not sent', e);
    Application.error(failed);
    return false;
  } finally {
    page?.loading(false);
  }
}

/**
 * Refuses a remark page's text shorter than two characters: shows "<what>不少于2个字符" and answers true;
 * a text long enough answers false and shows nothing.
 */
export function refuseShortText(text: string, what = '备注信息'): boolean {
  if (text.length >= 2) return false;
  Application.error(`${what}不少于2个字符`);
  return true;
}

/** What an opener holds of an open remark page (through the page's ref). */
export interface AddMarkState {
  /** Calls the page's `onSubmit` with the field's text and the photo paths. */
  submit(): void;
  /** Shows (true) or hides (false) the progress overlay. */
  loading(value: boolean): void;
  /** Redraws the page, and with it the opener's slots. */
  refresh(): void;
  /** Closes the remark page (and what it opened), handing `value` to whoever opened it. */
  close(value?: unknown): void;
  /** Shows another hint in the empty text field; undefined shows the page's own `hint` again. */
  setHint(hint: string | undefined): void;
}

/** A slot's content: a view, or a function that makes it at each drawing. */
export type Slot = ReactNode | (() => ReactNode);

export interface AddMarkProps {
  /** Hint in the empty text field, usually the rule for the text. */
  hint: string;
  /** The hint shown at first in place of `hint` (one an opener replaced and keeps); `setHint` changes it. */
  shownHint?: string;
  /** Called by "提交" with the field's text as typed and the current photo paths. */
  onSubmit: ((text: string, paths: string[]) => void) | null;
  /** Photos only from the camera. */
  forceCamera?: boolean;
  /** Extra content below the photo strip. */
  slot?: Slot;
  title?: string;
  /** Extra content above the text field. */
  topSlot?: Slot;
}

const MAX_LENGTH = 200;

const render = (slot: Slot | undefined): ReactNode => (typeof slot === 'function' ? slot() : slot);

/**
 * The remark page: a short text and up to three photos, handed to the opener's callback. Openers push
 * it directly (`pushPage(<AddMark ref={state} … />)` of routers/root_stack) and keep the ref to
 * switch the progress overlay and to redraw the slots.
 */
const AddMark = forwardRef<AddMarkState, AddMarkProps>(function AddMark(
  { hint, shownHint, onSubmit, forceCamera = false, slot, title = '备注', topSlot },
  ref,
) {
  const [text, setText] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [givenHint] = useState(hint);
  const [replacedHint, setHint] = useState(shownHint);
  const hintText = replacedHint ?? givenHint;
  // Until the strip first reports, a list of our own; then the strip's very list.
  const photos = useRef<string[]>([]);
  const textRef = useRef(text);
  textRef.current = text;
  const submitRef = useRef(onSubmit);
  submitRef.current = onSubmit;
  const body = useRef<HTMLDivElement>(null);

  const onPhotos = useRef((paths: string[]) => {
    console.debug('photos', paths);
    photos.current = paths;
  }).current;

  const submit = () => submitRef.current?.(textRef.current, photos.current);

  const page = usePage();
  const closePage = useRef(page.close);
  closePage.current = page.close;

  useImperativeHandle(
    ref,
    () => ({
      submit,
      loading: (v: boolean) => setLoading(v),
      refresh: redraw,
      close: (value?: unknown) => closePage.current(value),
      setHint,
    }),
    [],
  );

  // While the overlay shows, nothing of the body can be reached, by touch or by keyboard.
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    if (isLoading) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  }, [isLoading]);

  const margin = `0 ${w(30)}px`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: AppColors.white }}>
      <TitleBar title={title} height={56} home={{ width: w(100), iconWidth: w(40) }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={body} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {topSlot !== undefined && topSlot !== null && <div style={{ margin }}>{render(topSlot)}</div>}
            <div style={{ height: w(30) }} />
            <div style={{ margin }}>
              <NoteField
                value={text}
                onChange={setText}
                hint={hintText}
                label={title}
                maxLength={MAX_LENGTH}
              />
            </div>
            <div style={{ height: w(30) }} />
            <div style={{ margin }}>
              <UploadImg max={3} onChange={onPhotos} forceCamera={forceCamera} />
            </div>
            {render(slot)}
          </div>
          <div style={{ margin, flex: 'none' }}>
            <VexaButton text="提交" onTap={submit} />
          </div>
          <div style={{ height: w(90), flex: 'none' }} />
        </div>
        {isLoading && <ProgressOverlay cover="parent" />}
      </div>
    </div>
  );
});

/**
 * Opens a remark page with `props`. Its "提交" hands the page's handle, the text as typed and the photo
 * paths to `onSubmit`, which checks them and sends through `sendFromMark`. `mark` is the handle to use
 * (one the opener's slot needs already); a new one unless given. Resolves with the value the page
 * closed with (true after an action was sent).
 */
export function openMark(
  props: Omit<AddMarkProps, 'onSubmit'>,
  onSubmit: (mark: MarkHandle, text: string, paths: string[]) => void,
  mark: RefObject<AddMarkState> = createRef<AddMarkState>(),
): Promise<unknown> {
  return pushPage(<AddMark ref={mark} {...props} onSubmit={(text, paths) => onSubmit(mark, text, paths)} />);
}

/**
 * A choice on a remark page, under its photos ("同时生成问题", "生成报修工单"): a radio and its label.
 * `onChanged` gets the radio's value after each tap: true, or null when cleared. While it is chosen,
 * the page `mark` shows `hint` (the text rule the choice brings) in place of its own.
 */
export function MarkOption({
  label,
  value,
  onChanged,
  mark,
  hint,
  margin = `${w(20)}px ${w(30)}px 0`,
  gap,
}: {
  label: string;
  /** The starting value; taken only when the option is created. */
  value?: boolean | null;
  onChanged: (value: boolean | null) => void;
  mark?: MarkHandle;
  hint?: string;
  /** The space around the option (CSS margin). */
  margin?: string;
  /** The space between the radio and its label; none unless given. */
  gap?: number;
}) {
  const changed = (on: boolean | null) => {
    onChanged(on);
    if (hint !== undefined) mark?.current?.setHint(on === true ? hint : undefined);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, margin }}>
      <CuRadio label={label} value={value} onChanged={changed} />
      <span style={{ fontSize: sp(28), color: AppColors.text }}>{label}</span>
    </div>
  );
}

export default AddMark;
