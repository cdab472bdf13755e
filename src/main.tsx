import './widget/keyframes.css';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useEffect, useState, type MouseEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './config/application';
import { initDataBase } from './init_database';
import { registerOfflineShell } from './offline_shell';
import { appInfo } from './platform/app_info';
import { push, type PushClient, type PushMessage } from './platform/push';
import { installScanView } from './platform/scanner';
import { statusBar } from './platform/status_bar';
import { Navigator } from './routers/navigator';
import { rootStack } from './routers/root_stack';
import { installRouter } from './routers/router_handler';
import SplashPage from './splash_page';
import { AppColors } from './widget/basic/colors';

/** The one locale of the app, whatever the device language: language "zh", country "CH". */
export const APP_LOCALE = 'zh-CH';

const PUSH_APP_KEY: string = import.meta.env.VITE_JPUSH_APP_KEY ?? '';
const PUSH_PRODUCTION = (import.meta.env.VITE_JPUSH_PRODUCTION ?? 'false') === 'true';
const PUSH_DEBUG = (import.meta.env.VITE_JPUSH_DEBUG ?? 'true') !== 'false';

const THEME = `
:root {
  --adm-color-primary: ${AppColors.primary};
  --adm-font-size-main: 15px;
  color-scheme: light;
}
html, body, #root { margin: 0; height: 100%; }
body { font-size: 15px; -webkit-tap-highlight-color: transparent; }
/* Form controls take the app's font (the browser gives text areas a monospace face of their own). */
input, textarea, select, button { font-family: inherit; }
input, textarea { caret-color: ${AppColors.primary}; }
h1, h2, h3 { font-size: 17px; }
`;

/** Reads the kind of an opened notification's extra data; no screen is tied to it. */
export function goToPage(extra: string): void {
  const data: unknown = JSON.parse(extra);
  const type = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).type : undefined;
  console.debug('push: opened notification of type', type);
}

function onOpenNotification(message: PushMessage): void {
  try {
    console.debug('点击打开消息');
    const extras = message.extras;
    const extra =
      typeof extras === 'object' && extras !== null
        ? (extras as Record<string, unknown>)['cn.jpush.android.EXTRA']
        : undefined;
    if (extra === undefined || extra === null) return;
    goToPage(typeof extra === 'string' ? extra : JSON.stringify(extra));
  } catch (e) {
    console.error('push: opened notification not read', e instanceof Error ? e.message : e);
  }
}

/** Sets the push SDK up once per process: handlers, key and flags, registration id, iOS permission. */
export async function initPlatformState(client: PushClient): Promise<void> {
  try {
    client.addEventHandler({ onReceiveNotification: () => undefined, onOpenNotification });
  } catch {
    console.debug('平台版本获取失败，请检查！');
  }
  try {
    client.setup({
      appKey: PUSH_APP_KEY,
      channel: 'developer-default',
      production: PUSH_PRODUCTION,
      debug: PUSH_DEBUG,
    });
    void client
      .getRegistrationID()
      .then((id) => console.debug(`极光推送token:${id}`))
      .catch((e: unknown) => console.error('push: no registration id', e));
    if (appInfo().platform === 'ios') client.applyPushAuthority({ sound: true, alert: true, badge: true });
  } catch (e) {
    console.error('push: set-up failed', e instanceof Error ? e.message : e);
  }
}

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** A tap outside a text field closes the on-screen keyboard; taps on fields and controls work as usual. */
export function hideKeyboard(event: MouseEvent): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.matches(FIELD)) return;
  const target = event.target;
  if (target instanceof Element && (target.closest(FIELD) || target.closest('label'))) return;
  active.blur();
}

/**
 * Installs what the lower layers start without importing it, each loaded when first used: the offline
 * upload timer, and the browser scanner's view (a layer of the screen stack).
 */
export function installStarters(): void {
  Application.setOfflineDataTimer = () =>
    void import('./service/future/offline_data_timer')
      .then((m) => m.setOfflineDataTimer())
      .catch((e: unknown) => console.error('offline upload timer', e));
  installScanView((feed) => import('./widget/scan/scan_view').then((m) => m.showScanView(feed)));
}

let startedOnce = false;

/** The root: the route table, the root navigator, the theme and locale, and the splash page first. */
export function MyApp() {
  useState(() => {
    const router = installRouter(rootStack);
    installStarters();
    // end-to-end builds only: lets the browser tests open and close routes
    if (import.meta.env.MODE === 'e2e')
      (window as unknown as { tandroRouter?: unknown }).tandroRouter = router;
  });

  useEffect(() => {
    if (!startedOnce) {
      startedOnce = true;
      void initDataBase().catch((e: unknown) => console.error('database', e));
      void initPlatformState(push()).catch((e: unknown) => console.error('push', e));
    }
    return appInfo().onBackButton(() => rootStack.back());
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <style>{THEME}</style>
      <div onClick={hideKeyboard} style={{ position: 'fixed', inset: 0 }}>
        <Navigator stack={rootStack} home={<SplashPage />} />
      </div>
    </ConfigProvider>
  );
}

/** The entry: a transparent status bar, the locale and the title, then the app; the offline copy once it has loaded. */
export function main(container: HTMLElement): void {
  void statusBar()
    .setTransparent()
    .catch((e: unknown) => console.error('status bar', e));
  document.documentElement.lang = APP_LOCALE;
  document.title = 'Tandro';
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The offline copy is fetched after the first screen, not in its way.
  if (document.readyState === 'complete') void registerOfflineShell();
  else window.addEventListener('load', () => void registerOfflineShell(), { once: true });
}

if (import.meta.env.MODE === 'e2e') void import('./e2e_hooks');

const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container) main(container);
