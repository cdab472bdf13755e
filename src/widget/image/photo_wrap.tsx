import { pushLazyPage } from '../../routers/root_stack';
import { w } from '../../util/transform_sreen_pix_util';
import { ImageView } from './image_view';

/**
 * Opens the full-screen zoomable preview of one picture (a local file or a server path); with
 * `server` the path came from server data and is fetched from the server whatever it holds.
 */
export function openImagePreview(url: string, server = false): void {
  pushLazyPage(
    () => import('../../util/image_preview'),
    (m) => <m.default url={url} server={server} />,
  ).catch((e: unknown) => console.debug('preview not opened', e));
}

/**
 * The thumbnails of a card's pictures in rows that wrap (absent and empty paths left out, nothing
 * without a picture); a tap opens that picture's preview. With `server` the paths came from server
 * data: `ImageView` and the preview fetch them from the server, whatever text they hold.
 */
export function PhotoWrap({
  urls,
  server = false,
}: {
  urls: ReadonlyArray<string | undefined> | undefined;
  server?: boolean;
}) {
  const shown = (urls ?? []).filter((u): u is string => u !== undefined && u !== '');
  if (shown.length === 0) return null;
  return (
    <div data-photo-wrap style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), paddingTop: w(20) }}>
      {shown.map((url, i) => (
        <div
          key={`${i}-${url}`}
          role="button"
          aria-label="查看图片"
          data-path={url}
          onClick={() => openImagePreview(url, server)}
          style={{ borderRadius: 4, overflow: 'hidden', cursor: 'pointer' }}
        >
          <ImageView url={url} server={server} />
        </div>
      ))}
    </div>
  );
}
