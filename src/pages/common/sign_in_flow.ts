import { createElement } from 'react';
import { pushLazyPage } from '../../routers/root_stack';

/** The kinds of task that sign in at points. */
export type SignInType = 'patrol' | 'cleaning' | 'device_xun' | 'device_bao';

/** What the sign-in method page is opened with. */
export interface SignInCheckProps {
  /** Patrol: the task; cleaning: the task; equipment: the device item of the task. */
  taskId: number;
  regionId?: number;
  /** The equipment page passes 0. */
  organizationItemId?: number;
  /** Absent: "patrol". */
  type?: SignInType;
  /** The opener's action once a point has been signed in (it reloads what it shows). */
  callback?: () => void;
}

/**
 * Opens the sign-in method page of the point sign-in, which finds the point (QR code, NFC tag or
 * beacon) and opens its sign-in page. Resolves when the page closes; the opener acts only on
 * `callback`, which the flow calls after a sign-in.
 */
export function openSignInCheck(props: SignInCheckProps): Promise<unknown> {
  return pushLazyPage(
    () => import('./xun_geng_sign_in_check_page'),
    (m) => createElement(m.XunGengSignInCheckPage, props),
  );
}
