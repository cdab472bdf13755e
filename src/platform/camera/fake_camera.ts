import type {
  CameraLayer,
  CompressOptions,
  ImageCompressor,
  PermissionState,
  PhotoPermission,
  PhotoSource,
  PickedPhoto,
} from './camera';

/** Test double: answers picks from a queue and records what was asked. */
export class FakeCamera implements CameraLayer {
  platform: 'android' | 'ios' | 'web' = 'web';
  /** The next answers of `pick`, in order: a photo, null (cancelled) or an error to throw. */
  readonly answers: Array<PickedPhoto | null | Error> = [];
  readonly picks: PhotoSource[] = [];
  readonly permissions = new Map<PhotoPermission, PermissionState>();
  readonly requests: PhotoPermission[] = [];
  /** What the user answers to a permission request. */
  grantOnRequest = true;

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.picks.push(source);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  async checkPermission(permission: PhotoPermission): Promise<PermissionState> {
    return this.permissions.get(permission) ?? 'prompt';
  }

  async requestPermission(permission: PhotoPermission): Promise<PermissionState> {
    this.requests.push(permission);
    const state: PermissionState = this.grantOnRequest ? 'granted' : 'denied';
    this.permissions.set(permission, state);
    return state;
  }
}

/** Test double: "compresses" by keeping the first half of the bytes, or fails when told to. */
export class FakeCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  produceNothing = false;

  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    this.calls.push(options);
    if (this.produceNothing) return null;
    return picture.slice(0, Math.ceil(picture.size / 2), picture.type);
  }
}
