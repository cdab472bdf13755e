import { pushLazyPage } from '../../routers/root_stack';
import { w } from '../../util/transform_sreen_pix_util';
import { ImageView } from './image_view';

/** Opens the full-screen preview of a picture of server data. */
export function openServerPicture(path: string): void {
  void pushLazyPage(
    () => import('../../util/image_preview'),
    ({ default: ImageViewPage }) => <ImageViewPage url={path} server />,
  ).catch((e: unknown) => console.error('preview not opened', e));
}

/**
 * The pictures of server data (a repair request's, a remark's) as thumbnails of the default size in a
 * wrapping row; absent and empty paths are left out, and nothing shows without a picture. A tap opens
 * the picture's preview. Every path is fetched from the server, whatever text it holds.
 */
export function ServerThumbnails({ paths }: { paths: ReadonlyArray<string | undefined> | undefined }) {
  const shown = (paths ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  if (shown.length === 0) return null;
  return (
    <div data-thumbnails style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), marginTop: w(16) }}>
      {shown.map((path, i) => (
        <div
          key={`${i}-${path}`}
          role="button"
          aria-label="查看图片"
          data-path={path}
          onClick={() => openServerPicture(path)}
          style={{ borderRadius: 3, overflow: 'hidden', cursor: 'pointer' }}
        >
          <ImageView url={path} server />
        </div>
      ))}
    </div>
  );
}
