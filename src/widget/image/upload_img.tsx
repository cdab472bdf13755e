import { useReducer, useRef, type CSSProperties } from 'react';
import { Application } from '../../config/application';
import { FileUtils } from '../../util/file_utils';
import { staticImage } from '../basic/static_image';
import { showModalBottomSheet } from '../pop/bottom_sheet';
import { ImageView } from './image_view';
import { AppColors } from '../basic/colors';

export interface UploadImgProps {
  /** The number named in the toast that refuses a fourth photo. */
  max: number;
  /** Receives the strip's list of local photo paths after each change (always the same list object). */
  onChange: (paths: string[]) => void;
  /** The add tile opens the camera at once, without the choice of the gallery. */
  forceCamera?: boolean;
  /** How many photos the strip holds (3 unless given). */
  limit?: number;
  /**
   * Full, the add tile goes (and comes back once a photo is removed) instead of refusing the next
   * photo with a toast; the photos then stand in one row that scrolls sideways.
   */
  hideAddWhenFull?: boolean;
  /** Corner radius of the thumbnails (square unless given). */
  thumbnailRadius?: number;
}

/** Takes the focus away from any text field of the screen, which closes the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const choiceStyle: CSSProperties = {
  width: 300,
  height: 50,
  borderRadius: 8,
  background: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: AppColors.text,
  cursor: 'pointer',
  marginBottom: 10,
};

/** The strip of photo thumbnails (three unless told) with an add tile; it holds local paths and uploads nothing. */
export function UploadImg({
  max,
  onChange,
  forceCamera = false,
  limit = 3,
  hideAddWhenFull = false,
  thumbnailRadius = 0,
}: UploadImgProps) {
  const paths = useRef<string[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const report = useRef(onChange);
  report.current = onChange;

  const selectImage = async ({ isGallery = false }: { isGallery?: boolean } = {}) => {
    let path: string | null;
    try {
      path = await FileUtils.selectImage(isGallery);
    } catch (e) {
      console.debug('photo not taken', e instanceof Error ? e.message : e);
      return;
    }
    if (path === null) return;
    paths.push(path);
    redraw();
    report.current(paths);
  };

  const showBottom = () => {
    void showModalBottomSheet(
      (close) => (
        <div
          data-choice-dialog
          // A tap beside the boxes closes the dialog like "取消".
          onClick={(e) => {
            if (e.target === e.currentTarget) close();
          }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 10 }}
        >
          <div
            role="button"
            style={choiceStyle}
            onClick={() => {
              close();
              void selectImage({ isGallery: false });
            }}
          >
            拍照
          </div>
          <div
            role="button"
            style={choiceStyle}
            onClick={() => {
              close();
              void selectImage({ isGallery: true });
            }}
          >
            相册
          </div>
          <div role="button" style={{ ...choiceStyle, color: AppColors.faintText }} onClick={() => close()}>
            取消
          </div>
        </div>
      ),
      { background: 'transparent', maskColor: 'rgba(0, 0, 0, 0.3)' },
    );
  };

  const onAdd = () => {
    hideKeyboard();
    if (paths.length >= limit) {
      Application.error(`最多上传${max}张图片`);
      return;
    }
    if (forceCamera) void selectImage({ isGallery: false });
    else showBottom();
  };

  const remove = (path: string) => {
    const i = paths.indexOf(path);
    if (i >= 0) paths.splice(i, 1);
    redraw();
    report.current(paths);
  };

  const getImages = () => (
    <div
      style={
        hideAddWhenFull
          ? { display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain' }
          : { display: 'flex', flexWrap: 'wrap' }
      }
    >
      {paths.slice(0, limit).map((p, i) => (
        <div
          key={`${i}-${p}`}
          data-photo={p}
          style={{
            width: 70,
            height: 70,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            position: 'relative',
          }}
        >
          <div style={{ borderRadius: thumbnailRadius, overflow: 'hidden' }}>
            <ImageView url={p} width={60} height={60} />
          </div>
          <img
            role="button"
            aria-label="删除图片"
            src={staticImage('ic_close.png')}
            alt=""
            onClick={() => remove(p)}
            style={{ position: 'absolute', top: 0, right: 0, width: 18, height: 18, cursor: 'pointer' }}
          />
        </div>
      ))}
      {!(hideAddWhenFull && paths.length >= limit) && (
        <div style={{ width: 70, height: 70, flex: 'none', display: 'flex', alignItems: 'center' }}>
          <img
            role="button"
            aria-label="添加图片"
            src={staticImage('ic_upload_image.png')}
            alt=""
            onClick={onAdd}
            style={{ width: 60, height: 60, cursor: 'pointer' }}
          />
        </div>
      )}
    </div>
  );

  return (
    <div style={{ borderRadius: 5, padding: 10, background: AppColors.inputBackground, textAlign: 'left' }}>
      <div style={{ fontSize: 10, color: AppColors.hint }}>{`提示：最多上传${limit}张图`}</div>
      {getImages()}
    </div>
  );
}
