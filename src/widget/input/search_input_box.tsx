/*
 * Draws a one-line search field whose text lives in the caller's controller: typing writes to it,
 * and the drawing reads it back for the input's value and for whether the clear icon shows.
 * Narrowing or loading is left to the owner, who hears of events through optional callbacks. The
 * search icon, Enter and the clear icon take the focus off the field before their callback runs.
 */
import './inputs.css';
import { useRef } from 'react';
import { useProvide } from '../../provide/change_notifier';
import { staticImage } from '../basic/static_image';
import type { TextEditingController } from './text_editing_controller';
import { AppColors } from '../basic/colors';

export interface SearchInputBoxProps {
  controller: TextEditingController;
  hint: string;
  backgroundColor?: string;
  onChange?: (text: string) => void;
  /**
   * Runs once the clear icon has emptied the controller; `onChange` does not run for that.
   */
  onCloseTap?: () => void;
  onEditingComplete?: () => void;
  onSearchTap?: () => void;
}

/** The pill-shaped search field of list pages and pickers. */
export function SearchInputBox({
  controller,
  hint,
  backgroundColor = AppColors.paleBackground,
  onChange,
  onCloseTap,
  onEditingComplete,
  onSearchTap,
}: SearchInputBoxProps) {
  // The text is held by the controller, not by React state, so this hook is what ties the drawing
  // to it.
  useProvide(controller);
  const field = useRef<HTMLInputElement>(null);
  const unfocus = () => field.current?.blur();
  return (
    <div style={{ margin: '0 20px' }}>
      <div
        style={{
          height: 35,
          borderRadius: 50,
          background: backgroundColor,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img
          role="button"
          aria-label="搜索"
          src={staticImage('ic_search.png')}
          alt=""
          style={{ width: 20, margin: '0 12px', cursor: 'pointer' }}
          onClick={() => {
            unfocus();
            onSearchTap?.();
          }}
        />
        <input
          ref={field}
          type="text"
          enterKeyHint="done"
          placeholder={hint}
          value={controller.text}
          onChange={(e) => {
            // Written before `onChange`, so a callback that reads the controller finds the new
            // text.
            controller.text = e.target.value;
            onChange?.(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              unfocus();
              onEditingComplete?.();
            }
          }}
          className="tandro-search-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 12,
            caretColor: AppColors.primary,
            color: AppColors.text,
            padding: 0,
          }}
        />
        {controller.text !== '' && (
          <img
            role="button"
            aria-label="清除"
            src={staticImage('icon_close.png')}
            alt=""
            style={{ width: 20, margin: '0 12px', cursor: 'pointer' }}
            onClick={() => {
              unfocus();
              // Emptied first, so that an `onCloseTap` such as `DeviceSearch.apply` reads no text
              // and brings every row back.
              controller.text = '';
              onCloseTap?.();
            }}
          />
        )}
      </div>
    </div>
  );
}
