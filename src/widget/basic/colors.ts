/** The app's shared colours (CSS notation of the design's ARGB values). */
export const AppColors = {
  primary: '#06C263',
  primaryPressed: '#06C863',
  primarySplash: '#C8F8E0',
  /** The faint green ground of a contract's number box and of its term summaries. */
  primaryWash: '#F2FCF7',
  error: '#F75153',
  errorPressed: '#D9363E',
  errorSplash: '#FFE3E3',
  text: '#111111',
  secondaryText: '#999999',
  lightGrey: '#AAAAAA',
  inputBackground: '#F9F9FB',
  border: '#EAEAEA',
  hint: '#CCCCCC',
  white: '#FFFFFF',
  black: '#000000',
  /** Thin lines, idle dots and the grey status background. */
  divider: '#E5E5E5',
  /** Statuses waiting for someone ("待处理", "审批中"). */
  warning: '#FFA42F',
  /** Statuses under way ("处理中"). */
  info: '#3AB7FF',
  /** The message badge and late statuses ("超时完成"). */
  alert: '#FE5139',
  /** Unread dots and count badges on tabs. */
  badge: '#F44336',
  /** The selected and the other labels of the list tab bars; the second also a button while it sends. */
  tabSelected: '#2EB292',
  tabUnselected: '#98A4BD',
  /** The pale green behind a green tag ("提交申请", "审批同意"). */
  primaryPale: '#F6FFED',
  /** A step in progress on a flow timeline ("审批中"). */
  inProgress: '#FF6600',
  /** The search box and idle chips. */
  paleBackground: '#F5F5F5',
  paleGrey: '#F1F1F1',
  /** The empty view's text and "取消" of the photo choice. */
  faintText: '#BDBDBD',
  /** The titles of settings rows. */
  cellTitle: '#020002',
} as const;

/** True for the colour white in any of the usual CSS spellings. */
export function isWhite(color: string): boolean {
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === 'white' ||
    c === '#fff' ||
    c === '#ffffff' ||
    c === '#ffffffff' ||
    c === 'rgb(255,255,255)' ||
    c === 'rgba(255,255,255,1)'
  );
}

/** A "#RRGGBB" colour at an opacity of 0 (transparent) to 255 (opaque), as CSS "rgba(…)". */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) throw new RangeError(`not a #RRGGBB colour: ${color}`);
  const n = parseInt(hex[1], 16);
  const a = Math.round((Math.min(Math.max(alpha, 0), 255) / 255) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
