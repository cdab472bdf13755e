import type { ReactNode } from 'react';
import { CellList } from '../../widget/basic/cell_list';
import { TitleBar } from '../../widget/title_bar';
import { VexaButton } from '../../widget/button/vexa_button';

/**
 * The title bar of the account pages: the centred title, the back chevron ("返回上一页") that closes
 * the page, and the home icon that leaves the index page alone on the stack.
 */
export function SettingAppBar({ title }: { title: string }) {
  return (
    <TitleBar
      title={title}
      height={48}
      divider
      backIcon={
        <svg width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#111111" strokeWidth="2.5">
          <path d="M20 7l-9 9 9 9" strokeLinecap="square" />
        </svg>
      }
      home={{ width: 50, iconWidth: 20 }}
    />
  );
}

/** One settings row of the account pages (no tap highlight): the title at the left, its value at the right. */
export function SettingRow({
  title,
  height,
  arrow = false,
  onClick,
  children,
}: {
  title: string;
  height: number;
  arrow?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}) {
  return (
    <div role="group" aria-label={title}>
      <CellList
        title={title}
        value={children ?? ''}
        arrow={arrow}
        clickFeedback={false}
        height={height}
        ontap={onClick}
      />
    </div>
  );
}

/** The full-width green pill button of the account pages. */
export function PillButton({
  text,
  onClick,
  margin,
  height = 45,
}: {
  text: string;
  onClick?: () => void;
  margin: number;
  height?: number;
}) {
  return (
    <div style={{ margin: `0 ${margin}px` }}>
      <VexaButton text={text} onTap={onClick} height={height} />
    </div>
  );
}

const SWITCH_CSS =
  '.tandro-switch{appearance:none;-webkit-appearance:none;margin:0;width:46px;height:26px;border-radius:13px;' +
  'background:#E5E5E5;position:relative;cursor:pointer;transition:background .2s;flex:none}' +
  '.tandro-switch::before{content:"";position:absolute;top:2px;left:2px;width:22px;height:22px;border-radius:50%;' +
  'background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s}' +
  '.tandro-switch:checked{background:var(--on-color)}.tandro-switch:checked::before{left:22px}';

/** An on/off switch in the given on colour. */
export function SwitchInput({
  label,
  checked,
  onChange,
  onColor,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  onColor: string;
}) {
  return (
    <>
      <style>{SWITCH_CSS}</style>
      <input
        type="checkbox"
        role="switch"
        className="tandro-switch"
        aria-label={label}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ ['--on-color' as string]: onColor }}
      />
    </>
  );
}
