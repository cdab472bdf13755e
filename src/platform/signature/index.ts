import { BrowserSignaturePads } from './browser_signature';
import type { SignaturePads } from './signature';

export type {
  SignatureFrame,
  SignatureLook,
  SignaturePad,
  SignaturePads,
  SignaturePoint,
  SignatureStroke,
} from './signature';
export { SIGNATURE_MARGIN, signatureFrame } from './signature';

let current: SignaturePads = new BrowserSignaturePads();

export function signaturePads(): SignaturePads {
  return current;
}

/** Replaces the pads (tests put a `FakeSignaturePads` here, which hands in strokes). */
export function setSignaturePads(impl: SignaturePads): void {
  current = impl;
}
