/*
 * Takes or picks a photo with the camera plugin and reads it into a blob, and translates the
 * plugin's permission states into the app's three. A cancelled pick becomes null, while other
 * plugin errors reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraLayer, PermissionState, PhotoPermission, PhotoSource, PickedPhoto } from './camera';

/**
 * Limited access counts as granted; a missing or unlisted value becomes 'prompt'.
 */
function stateOf(value: string | undefined): PermissionState {
  if (value === 'granted' || value === 'limited') return 'granted';
  if (value === 'denied') return 'denied';
  return 'prompt';
}

/** The cancellation texts of the camera plugin: leaving the picker is no failure. */
const cancelled = /cancel/i;

/** The device camera and gallery through the Capacitor camera plugin. */
export class CapacitorCamera implements CameraLayer {
  get platform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // Leave the picture as taken; the app compresses it itself.
        quality: 100,
        correctOrientation: true,
      });
    } catch (e) {
      if (cancelled.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    if (!photo.webPath) return null;
    // The plugin answers with a path, not bytes, so the picture is fetched from the web path.
    const blob = await (await fetch(photo.webPath)).blob();
    const fromPath = (photo.path ?? photo.webPath).split('/').pop() ?? '';
    // A last path segment with a dot is kept, such as 'a.jpg'; 'a' with format 'jpeg' becomes
    // 'a.jpeg', and an empty segment gives 'photo.jpeg'.
    const name = fromPath.includes('.') ? fromPath : `${fromPath || 'photo'}.${photo.format}`;
    return { blob, name };
  }

  async checkPermission(permission: PhotoPermission): Promise<PermissionState> {
    const status = await Camera.checkPermissions();
    // The app's 'storage' permission is the plugin's `photos`.
    return stateOf(permission === 'camera' ? status.camera : status.photos);
  }

  async requestPermission(permission: PhotoPermission): Promise<PermissionState> {
    const status = await Camera.requestPermissions({
      permissions: [permission === 'camera' ? 'camera' : 'photos'],
    });
    return stateOf(permission === 'camera' ? status.camera : status.photos);
  }
}
