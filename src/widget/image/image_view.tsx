import { AuthUserProvider } from '../../provide/auth_user_provide';
import { isGatewayAddress } from '../../config/gateway_address';
import { isLocalPath } from '../../util/local_path';
import { w } from '../../util/transform_sreen_pix_util';
import { pictureAddress, usePictureSource, type PictureRequest } from './picture_source';

export interface ImageViewProps {
  /** Local file path, server path or full http(s) address. */
  url: string;
  /** 0 means 100 design units. */
  width?: number;
  /** 0 means 100 design units. */
  height?: number;
  onClick?: () => void;
  /** "cover" (the default) crops the picture to fill; "contain" scales it to fit. */
  fit?: 'cover' | 'contain';
  /**
   * The path came from the server's data: it is always fetched from the server, whatever text it holds
   * (only the app's own photos are read from the device).
   */
  server?: boolean;
}

/**
 * How `ImageView` loads a path: local files locally; server paths under the picture prefix (encoded as
 * its query value) with the token. A path from server data (`server`) is never taken for a local file.
 */
export function imageViewRequest(url: string, server = false): PictureRequest {
  if (!server && isLocalPath(url)) return { kind: 'local', path: url };
  const auth = AuthUserProvider.instance;
  const token = auth.token?.accessToken;
  const authorization = token ? `Bearer ${token}` : '';
  const tenantId = auth.userInfo?.tenantId;
  const tenant = tenantId === undefined || tenantId === null ? '0' : String(tenantId);
  const address =
    url.includes('https://') || url.includes('http://')
      ? url.replaceAll('{tenantId}', tenant)
      : pictureAddress(url, tenant);
  // The token goes only to the gateway; a picture on another host is loaded without it.
  return isGatewayAddress(address) ? { kind: 'server', address, authorization } : { kind: 'plain', address };
}

/** One picture as a small square thumbnail, cropped to fill (or scaled to fit). */
export function ImageView({
  url,
  width = 0,
  height = 0,
  onClick,
  fit = 'cover',
  server = false,
}: ImageViewProps) {
  const src = usePictureSource(imageViewRequest(url, server));
  const wPx = width === 0 ? w(100) : width;
  const hPx = height === 0 ? w(100) : height;
  return (
    <div
      data-image-view
      onClick={onClick}
      style={{
        width: wPx,
        height: hPx,
        overflow: 'hidden',
        flex: 'none',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {src && <img src={src} alt="" style={{ width: wPx, height: hPx, objectFit: fit, display: 'block' }} />}
    </div>
  );
}
