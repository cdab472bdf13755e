/*
 * Turns one picture path into a load request and shows the loaded picture in a zoomable viewer
 * under a title bar. The component builds the request on each render and hands it to
 * usePictureSource; the viewer mounts once that hook has given a source and the container element
 * exists.
 */
import './image_preview.css';
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { isGatewayAddress } from '../config/gateway_address';
import { AuthUserProvider } from '../provide/auth_user_provide';
import { pictureAddress, usePictureSource, type PictureRequest } from '../widget/image/picture_source';
import { TitleBar } from '../widget/title_bar';
import { isLocalPath } from './local_path';
import { AppColors } from '../widget/basic/colors';

/**
 * How the full-screen preview loads a path: full addresses unchanged and without a token. A path from
 * server data (`server`) is never taken for a local file.
 */
export function imagePreviewRequest(url: string, server = false): PictureRequest {
  if (!server && isLocalPath(url)) return { kind: 'local', path: url };
  if (url.includes('https://') || url.includes('http://')) {
    return isGatewayAddress(url)
      ? { kind: 'server', address: url, authorization: '' }
      : { kind: 'plain', address: url };
  }
  const auth = AuthUserProvider.instance;
  const token = auth.token?.accessToken;
  const tenantId = auth.userInfo?.tenantId;
  // Compared with undefined and null rather than by truthiness, so a tenant id of 0 becomes "0"
  // instead of the empty text.
  const tenant = tenantId === undefined || tenantId === null ? '' : String(tenantId);
  const address = pictureAddress(url, tenant);
  // The check is made on the built address, not on url, so the bearer token goes along just when
  // the final target is a gateway address; with no token the authorization is empty.
  return isGatewayAddress(address)
    ? { kind: 'server', address, authorization: token ? `Bearer ${token}` : '' }
    : { kind: 'plain', address };
}

/** The full-screen zoomable preview "预览" of one picture; `server` as for `ImageView`. */
export default function ImageViewPage({ url, server = false }: { url: string; server?: boolean }) {
  const src = usePictureSource(imagePreviewRequest(url, server));
  // Held as state, not as a ref object: setting it renders again, and the viewer needs a real
  // element for getContainer.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: AppColors.white,
      }}
    >
      <TitleBar title="预览" height={56} />
      <div ref={setBody} style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {body && src && (
          <ImageViewer
            image={src}
            visible
            getContainer={body}
            classNames={{ mask: 'tandro-preview-mask' }}
            onClose={() => undefined}
          />
        )}
      </div>
    </div>
  );
}
