import type { OperationModel } from '../../model/work/operation_model';
import { format } from '../../util/date_utils';
import { w } from '../../util/transform_sreen_pix_util';
import { PhotoWrap } from '../image/photo_wrap';
import { DetailCard, DetailCardTitle, detailText, detailTime } from './detail_card';
import { AppColors } from './colors';

/**
 * The pictures of an entry: each file with a path, as thumbnails; none without files. With `localPhotos`
 * (entries of an offline copy, where remarks taken offline keep their photos' local paths) a local path
 * is read from the device and any other from the server; otherwise every path is the server's.
 */
export function entryPictures(entry: OperationModel, localPhotos = false) {
  return <PhotoWrap urls={entry.files.map((f) => f.filePath)} server={!localPhotos} />;
}

/** The time an entry shows: `createdTime`, else `createTime`, as "yyyy.MM.dd HH:mm" ("" for none). */
export function entryTime(entry: OperationModel): string {
  return format(entry.shownTime);
}

/** The author's avatar: a grey person in a pale circle (the avatar glyph of the remark rows). */
function Avatar() {
  const size = w(60);
  return (
    <svg
      data-glyph="e607"
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flex: 'none', display: 'block' }}
    >
      <circle cx="12" cy="12" r="12" fill={AppColors.paleGrey} />
      <circle cx="12" cy="9.5" r="3.6" fill={AppColors.hint} />
      <path d="M5.6 19.2c.9-3.2 3.4-5 6.4-5s5.5 1.8 6.4 5a9.6 9.6 0 0 1-12.8 0z" fill={AppColors.hint} />
    </svg>
  );
}

/**
 * The remarks card "备注（n）" of a detail page (work order, equipment task): per remark, in the given
 * order, the avatar with the author and the time, the content and the pictures. Without remarks the
 * card holds nothing. Its anchor tab is `Mark.anchorTitle`.
 */
export function Mark({
  entries,
  localPhotos = false,
}: {
  entries: readonly OperationModel[] | undefined;
  /** The entries come from an offline copy: local photo paths are read from the device (`entryPictures`). */
  localPhotos?: boolean;
}) {
  const getItems = () => {
    if (!entries || entries.length === 0) return null;
    return (
      <>
        <DetailCardTitle text={`备注（${entries.length}）`} />
        {entries.map((entry, i) => (
          <div key={i} data-remark style={{ marginTop: w(30) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
              <Avatar />
              <div style={{ minWidth: 0 }}>
                <div style={detailText}>{entry.createdByName ?? ''}</div>
                <div style={detailTime}>{entryTime(entry)}</div>
              </div>
            </div>
            <div style={{ ...detailText, marginTop: w(14), wordBreak: 'break-all' }}>
              {entry.content ?? ''}
            </div>
            {entryPictures(entry, localPhotos)}
          </div>
        ))}
      </>
    );
  };
  return <DetailCard label="备注">{getItems()}</DetailCard>;
}

/** The anchor tab of the remarks card. */
Mark.anchorTitle = '备注';
