import { pushLazyPage } from '../../routers/root_stack';
import { w } from '../../util/transform_sreen_pix_util';
import { ImageView } from './image_view';

/** Opens the full-screen zoomable preview of one picture (a local file or a server path). */
export function openImagePreview(url: string): void {
  pushLazyPage(
    () => import('../../util/image_preview'),
    (m) => <m.default url={url} />,
  ).catch((e: unknown) => console.debug('preview not opened', e));
}

/** The thumbnails of a card's pictures in rows that wrap; a tap opens that picture's preview. */
export function PhotoWrap({ urls }: { urls: ReadonlyArray<string | undefined> }) {
  const shown = urls.filter((u): u is string => u !== undefined && u !== '');
  if (shown.length === 0) return null;
  return (
    <div data-photo-wrap style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), paddingTop: w(20) }}>
      {shown.map((url, i) => (
        <div
          key={`${i}-${url}`}
          role="button"
          aria-label="查看图片"
          style={{ borderRadius: 4, overflow: 'hidden' }}
        >
          <ImageView url={url} onClick={() => openImagePreview(url)} />
        </div>
      ))}
    </div>
  );
}
