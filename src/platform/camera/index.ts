import { Capacitor } from '@capacitor/core';
import { BrowserCamera } from './browser_camera';
import type { CameraLayer, ImageCompressor } from './camera';
import { CanvasCompressor } from './canvas_compressor';
import { CapacitorCamera } from './capacitor_camera';

export type * from './camera';

let currentCamera: CameraLayer = Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera();
let currentCompressor: ImageCompressor = new CanvasCompressor();

export function camera(): CameraLayer {
  return currentCamera;
}

/** Replaces the camera layer (tests put `FakeCamera` here). */
export function setCamera(impl: CameraLayer): void {
  currentCamera = impl;
}

export function imageCompressor(): ImageCompressor {
  return currentCompressor;
}

/** Replaces the picture compressor (tests put `FakeCompressor` here). */
export function setImageCompressor(impl: ImageCompressor): void {
  currentCompressor = impl;
}
