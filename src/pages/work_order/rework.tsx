import '../../widget/input/inputs.css';
import { useRef, useState } from 'react';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from '../../widget/basic/colors';
import { PillButton } from '../../widget/button/pill_button';
import { UploadImg } from '../../widget/image/upload_img';
import { TitleBar } from '../../widget/title_bar';

const MAX_LENGTH = 200;

/**
 * "返修说明": a rework note with up to three photos. No work order reaches this page, so "确定" has
 * nothing to send a rework for and does nothing; a work order goes back for rework from its detail
 * page.
 */
export default function ReworkPage() {
  const [note, setNote] = useState('');
  // The photo row's own list of local paths, in the order of picking, and how many it held.
  const photos = useRef<string[]>([]);
  const picked = useRef(0);
  const onPhotos = (paths: string[]) => {
    if (paths.length > picked.current) console.debug(`选择的路径：${paths[paths.length - 1]}`);
    picked.current = paths.length;
    photos.current = paths;
  };

  const margin = `0 ${w(30)}px`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: AppColors.white }}>
      <TitleBar title="返修说明" height={56} home={{ width: w(100), iconWidth: w(40) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: w(30) }} />
        <div
          style={{
            height: 200,
            margin,
            padding: '0 10px',
            background: AppColors.inputBackground,
            borderRadius: 10,
          }}
        >
          <textarea
            className="tandro-mark-input"
            aria-label="返修说明"
            placeholder="请填写返修说明（不少于2个字符）"
            value={note}
            maxLength={MAX_LENGTH}
            rows={15}
            onChange={(e) => setNote(Array.from(e.target.value).slice(0, MAX_LENGTH).join(''))}
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              padding: '10px 0',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: 15,
              caretColor: AppColors.primary,
            }}
          />
        </div>
        <div style={{ height: w(30) }} />
        <div style={{ margin }}>
          <UploadImg max={3} thumbnailRadius={5} onChange={onPhotos} />
        </div>
      </div>
      <div style={{ flex: 'none', padding: `${w(30)}px 0 ${w(90)}px` }}>
        <PillButton text="确定" margin={w(30)} />
      </div>
    </div>
  );
}
