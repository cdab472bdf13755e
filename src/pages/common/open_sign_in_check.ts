import { createElement } from 'react';
import { pushLazyPage } from '../../routers/root_stack';
import type { SignInCheckProps } from './sign_in_flow';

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
