import { Application } from '../../config/application';
import { UniAppIds } from '../../config/uni_app_ids';
import { getBaseArg, UniPlugin } from '../../plugin/uni_plugin';
import type { RouteText } from '../../routers/routers';
import { scanner, ScanError } from '../../platform/scanner';
import { parseScannedText, type FunctionAction } from './function_dispatch';

/** Opens a mini-program by id with the base arguments and the given keys. */
export async function openUniApp(appId: string, extra: Record<string, unknown> = {}): Promise<void> {
  const base = await getBaseArg();
  await UniPlugin.openUni({ ...base, appId, ...extra });
}

const logged = (what: string) => (e: unknown) => console.debug(what, e);

const openRoute = (route: RouteText) =>
  void Application.router.navigateTo(route).catch(logged('route not opened'));

/**
 * Runs a tile's action. Routes are opened without waiting for the page; a mini-program with a screen
 * of its own in the app opens that screen where no container is present; "全部" and "扫一扫" are the
 * caller's own (the home tab reloads after the all-functions page, each page has its scan).
 */
export function runFunctionAction(
  action: FunctionAction,
  own: { onAll?: () => void; onScan: () => void },
): void {
  const mini = action.kind === 'uniPath' || action.kind === 'uniApp';
  if (mini && action.inApp !== undefined && !UniPlugin.hasContainer()) {
    openRoute(action.inApp);
    return;
  }
  switch (action.kind) {
    case 'route':
      openRoute(action.route);
      return;
    case 'uniPath':
      UniPlugin.openUniWithPath(action.path).catch(logged('mini-program not opened'));
      return;
    case 'uniApp':
      openUniApp(action.appId).catch(logged('mini-program not opened'));
      return;
    case 'scan':
      own.onScan();
      return;
    case 'all':
      own.onAll?.();
      return;
  }
}

/**
 * Scans one code and opens the scan mini-program with its kind and id. The home tab opens it at once;
 * the all-functions page one second after the scanner closed. A text without a kind shows the page's tip.
 */
export async function startScan(page: 'home' | 'all'): Promise<void> {
  let outcome;
  try {
    outcome = await scanner().scan();
  } catch (e) {
    if (e instanceof ScanError)
      Application.tip(e.code === 'PERMISSION_NOT_GRANTED' ? '未授予APP相机权限' : '扫码错误');
    else console.debug('scan failed', e);
    return;
  }
  if (outcome.kind === 'cancelled') return;
  const point = parseScannedText(outcome.text);
  if (point === undefined) {
    Application.tip(page === 'home' ? '二维码无效' : '未扫描出设备');
    return;
  }
  const open = () => openUniApp(UniAppIds.scan, { id: point.id, type: point.type });
  if (page === 'home') await open().catch(logged('mini-program not opened'));
  else setTimeout(() => void open().catch(logged('mini-program not opened')), 1000);
}
