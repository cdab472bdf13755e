import { createElement } from 'react';
import { pushLazyPage } from '../../routers/root_stack';
import type { DispatchPageProps } from './dispatch/dispatch_page';
import type { ReturnOrder1Props } from './return_order1';
import type { ReturnVisitPageProps } from './return_visit_page';

// The pages the detail page opens for a step of a work order, each its own chunk. Each resolves when
// the page closes.

/** The dispatch form "派工". */
export function openDispatchPage(props: DispatchPageProps): Promise<unknown> {
  return pushLazyPage(
    () => import('./dispatch/dispatch_page'),
    (m) => createElement(m.DispatchPage, props),
  );
}

/** The delay application "延时申请" of a dispatch. */
export function openDelayApply(dispatchId: number | undefined): Promise<unknown> {
  return pushLazyPage(
    () => import('./delay_apply'),
    (m) => createElement(m.DelayApply, { dispatchId }),
  );
}

/**
 * The completion receipt "回单" (which hands an owner's indoor work order on to the signature); with
 * `replace` in place of the top page (the payment's success page).
 */
export function openReturnOrder1(props: ReturnOrder1Props, { replace = false } = {}): Promise<unknown> {
  return pushLazyPage(
    () => import('./return_order1'),
    (m) => createElement(m.ReturnOrder1, props),
    { replace },
  );
}

/** The return visit "回访". */
export function openReturnVisitPage(props: ReturnVisitPageProps): Promise<unknown> {
  return pushLazyPage(
    () => import('./return_visit_page'),
    (m) => createElement(m.ReturnVisitPage, props),
  );
}
