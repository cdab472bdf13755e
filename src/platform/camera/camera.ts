/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A permission the photo picker may need. */
export type PhotoPermission = 'camera' | 'storage';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** A photo the user took or picked: its bytes and the file name the platform gave it. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
}

/** The device's camera and gallery picker. */
export interface CameraLayer {
  /** The platform the app runs on. */
  readonly platform: 'android' | 'ios' | 'web';
  /** One photo, or null when the user left the picker without one. Platform failures reject. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  checkPermission(permission: PhotoPermission): Promise<PermissionState>;
  /** Asks the user (the system shows its own dialog) and answers the outcome. */
  requestPermission(permission: PhotoPermission): Promise<PermissionState>;
}

/** The output formats of the picture compressor. */
export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: ImageFormat;
}

/** Re-encodes a picture smaller; answers null when it could not produce one. */
export interface ImageCompressor {
  compress(picture: Blob, options: CompressOptions): Promise<Blob | null>;
}
