import { useEffect, useRef } from 'react';
import compareBuild from 'semver/functions/compare-build';
import parse from 'semver/functions/parse';
import { Application } from './config/application';
import { appInfo } from './platform/app_info';
import { routeTo } from './routers/routers';
import { AccountService } from './service/account_service';
import { AppDownloadService } from './service/app_download_service';
import { SizeExtension } from './util/transform_sreen_pix_util';
import { AppColors } from './widget/basic/colors';

const logged = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : e);

/** True when the gateway's version text is a valid semantic version above the installed one. */
export function isNewer(server: unknown, installed: string): boolean {
  if (typeof server !== 'string') return false;
  // parsed whole: the build labels take part in the comparison
  const a = parse(server.trim());
  const b = parse(installed.trim());
  if (a === null || b === null) return false;
  return compareBuild(a, b) > 0;
}

/** The start-up steps behind the splash picture: version check, token refresh, then the index page. */
export function useSplashSteps(): void {
  const started = useRef(false);
  const going = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the index page's code loads while the version check and the token refresh run
    void import('./index_page').catch(logged('index page code'));

    const _goToNext = async (): Promise<void> => {
      if (going.current) return;
      going.current = true;
      try {
        await AccountService.refreshToken();
      } catch (e) {
        // whatever happened to the refresh, the app goes on to the index page
        logged('token refresh')(e);
      }
      await Application.navigatorKey.navigateTo(routeTo.indexPage(), { clearStack: true });
    };

    const _checkAppVersion = async (): Promise<void> => {
      try {
        if (appInfo().platform !== 'ios') {
          const server = await AppDownloadService.getAppVersion();
          if (isNewer(server, await appInfo().version())) {
            const next = () => void _goToNext().catch(logged('index page'));
            // the dialog's code loads only when there is an update to offer
            void import('./util/update_dialog').then(
              (m) => m.showUpdateDialog(next),
              (e: unknown) => {
                logged('update dialog code')(e);
                next();
              },
            );
            return;
          }
        }
      } catch (e) {
        logged('version check')(e);
      }
      await _goToNext();
    };

    void _checkAppVersion().catch(logged('start-up'));
  }, []);
}

/** The first screen: the start picture over the primary colour while the app starts. */
export default function SplashPage() {
  SizeExtension.capture(typeof window === 'undefined' ? 375 : window.innerWidth, 1);
  useSplashSteps();
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: `${AppColors.primary} url("static/images/default_bg.png") center / 100% 100% no-repeat`,
      }}
    />
  );
}
