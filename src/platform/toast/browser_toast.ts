import type { ToastLayer } from './toast';

const STYLE_ID = 'tandro-toast-style';

/** The standard toast: 1 second, centred, black at 54 % opacity, white 13 px text. */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    // One class more than the kit's own rules, so the order the style sheets load in does not matter.
    '.adm-toast-mask.tandro-toast .adm-toast-main{background:rgba(0,0,0,0.541);color:#fff;font-size:13px;max-width:80vw}' +
    // A text with line breaks shows them ("…50%\r\n请查看…" is two lines).
    '.adm-toast-mask.tandro-toast .adm-toast-main-text{padding:10px 16px;white-space:pre-line}';
  document.head.appendChild(style);
}

// The UI kit is loaded only where there is a document to show it in, so code that may toast
// (the request chain) also loads outside a browser.
// Only the toast module: a namespace import of the whole kit would pull every component into the first chunk.
let kit: Promise<typeof import('antd-mobile/es/components/toast')> | undefined;

function toastKit() {
  kit ??= import('antd-mobile/es/components/toast');
  return kit;
}

export class BrowserToast implements ToastLayer {
  show(text: string): void {
    if (typeof document === 'undefined') return;
    ensureStyle();
    void toastKit().then(({ default: Toast }) =>
      Toast.show({ content: text, duration: 1000, position: 'center', maskClassName: 'tandro-toast' }),
    );
  }

  showLoading(): () => void {
    if (typeof document === 'undefined') return () => undefined;
    let hidden = false;
    let close: (() => void) | undefined;
    void toastKit().then(({ default: Toast }) => {
      if (hidden) return;
      close = Toast.show({ icon: 'loading', content: '加载中…', duration: 0, position: 'center' }).close;
    });
    return () => {
      hidden = true;
      close?.();
    };
  }
}
