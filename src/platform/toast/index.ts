import { BrowserToast } from './browser_toast';
import type { ToastLayer } from './toast';

export type { ToastLayer } from './toast';

let current: ToastLayer = new BrowserToast();

export function toastLayer(): ToastLayer {
  return current;
}

/** Replaces the toast layer (tests put a recording double here). */
export function setToastLayer(layer: ToastLayer): void {
  current = layer;
}
