import type { CSSProperties } from 'react';
import { appInfo } from '../platform/app_info';
import { launcher } from '../platform/launcher';
import { showLayer } from '../routers/root_stack';
import { AppColors } from '../widget/basic/colors';

/** The address of the download page (opened on Android), a deployment setting. */
export const DOWNLOAD_URL: string =
  import.meta.env.VITE_APP_DOWNLOAD_URL ?? 'https://download.tandro.example.com/staff';
/** The app's App Store id (opened on iOS), a deployment setting. */
export const APP_STORE_ID: string = import.meta.env.VITE_APP_STORE_ID ?? '';

const barrier: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.54)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'env(safe-area-inset-top) 40px env(safe-area-inset-bottom)',
  // the dialog keeps its sizes whatever the system text scale
  textSizeAdjust: 'none',
  WebkitTextSizeAdjust: 'none',
};

async function updateNow(): Promise<void> {
  const info = appInfo();
  if (info.platform === 'ios') {
    await launcher().open(`itms-apps://itunes.apple.com/app/id${APP_STORE_ID}`);
    return;
  }
  void launcher().open(DOWNLOAD_URL);
  info.exitApp();
}

export function UpdateDialog({ onClose }: { onClose?: () => void }) {
  return (
    <div style={barrier} role="dialog" aria-modal="true" aria-labelledby="update-dialog-title">
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 320,
          background: AppColors.white,
          borderRadius: 8,
          padding: '30px 20px 24px',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div id="update-dialog-title" style={{ fontSize: 20, fontWeight: 700, color: AppColors.text }}>
          发现新版本
        </div>
        <div
          style={{
            color: AppColors.secondaryText,
            fontSize: 13,
            minHeight: 18,
            margin: '10px 0 20px',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        />
        <button
          type="button"
          onClick={() => void updateNow().catch((e: unknown) => console.error('update', e))}
          style={{
            width: '100%',
            height: 44,
            borderRadius: 22,
            background: '#26B693',
            border: `1px solid ${AppColors.border}`,
            color: AppColors.white,
            fontSize: 16,
          }}
        >
          立即更新
        </button>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => (onClose ? onClose() : appInfo().exitApp())}
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 30,
            height: 30,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: AppColors.secondaryText,
            fontSize: 30,
            lineHeight: '30px',
          }}
        >
          ×
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the update dialog as a layer over the top screen; a tap outside does not close it, nor does the
 * back key. It stays until a later navigation clears the stack.
 */
export function showUpdateDialog(onClose?: () => void): Promise<unknown> {
  return showLayer(() => <UpdateDialog onClose={onClose} />, { onBack: () => undefined });
}
