import './image_preview.css';
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { Application } from '../config/application';
import { AuthUserProvider } from '../provide/auth_user_provide';
import { isGatewayAddress, usePictureSource, type PictureRequest } from '../widget/image/picture_source';
import { isLocalPath } from './local_path';

/** How the full-screen preview loads a path: full addresses unchanged and without a token. */
export function imagePreviewRequest(url: string): PictureRequest {
  if (isLocalPath(url)) return { kind: 'local', path: url };
  if (url.includes('https://') || url.includes('http://')) {
    return isGatewayAddress(url)
      ? { kind: 'server', address: url, authorization: '' }
      : { kind: 'plain', address: url };
  }
  const auth = AuthUserProvider.instance;
  const token = auth.token?.accessToken;
  const tenantId = auth.userInfo?.tenantId;
  const tenant = tenantId === undefined || tenantId === null ? '' : String(tenantId);
  const address = (Application.staticUrl + url).replaceAll('{tenantId}', tenant);
  return isGatewayAddress(address)
    ? { kind: 'server', address, authorization: token ? `Bearer ${token}` : '' }
    : { kind: 'plain', address };
}

export function BackChevron({ color = '#111111', size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The full-screen zoomable preview "预览" of one picture. */
export default function ImageViewPage({ url }: { url: string }) {
  const src = usePictureSource(imagePreviewRequest(url));
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#FFFFFF',
      }}
    >
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => Application.router.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 56,
            width: 56,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackChevron />
        </button>
        <span style={{ color: '#111111', fontSize: 18 }}>预览</span>
      </header>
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
