import { staticImage } from '../basic/static_image';
import { AppColors } from '../basic/colors';
import { ImageView } from './image_view';

export interface PhotoSlotsProps {
  /** The local paths of the chosen photos, owned by the page. */
  paths: readonly string[];
  /** While fewer photos are chosen, the add tile follows them. */
  max: number;
  /** The side of a tile in pixels. */
  size: number;
  /** The add tile's tap; the page takes or picks the photo. */
  onAdd: () => void;
  /** The close icon of a photo. */
  onRemove: (path: string, index: number) => void;
}

/**
 * Photos as square thumbnails scaled to fit, each with a close icon at its top right corner, and while
 * fewer than `max` are chosen an add tile (a grey "+" in a rounded light grey frame). It holds no photos
 * itself and opens no preview.
 */
export function PhotoSlots({ paths, max, size, onAdd, onRemove }: PhotoSlotsProps) {
  const gap = Math.round(size / 9);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {paths.map((path, i) => (
        <div
          key={`${i}-${path}`}
          data-photo={path}
          style={{ position: 'relative', width: size, height: size }}
        >
          <ImageView url={path} width={size} height={size} fit="contain" />
          <img
            role="button"
            aria-label="删除图片"
            src={staticImage('ic_close.png')}
            alt=""
            onClick={() => onRemove(path, i)}
            style={{ position: 'absolute', top: -6, right: -6, width: 18, height: 18, cursor: 'pointer' }}
          />
        </div>
      ))}
      {paths.length < max && (
        <button
          type="button"
          aria-label="添加图片"
          onClick={onAdd}
          style={{
            width: size,
            height: size,
            boxSizing: 'border-box',
            border: `1px solid ${AppColors.border}`,
            borderRadius: 6,
            background: AppColors.white,
            color: AppColors.hint,
            fontSize: Math.round(size / 2),
            fontWeight: 200,
            lineHeight: 1,
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          +
        </button>
      )}
    </div>
  );
}
