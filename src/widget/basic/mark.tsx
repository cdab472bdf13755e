import type { OperationModel } from '../../model/work/operation_model';
import { format } from '../../util/date_utils';
import { w } from '../../util/transform_sreen_pix_util';
import { ServerThumbnails } from '../image/server_thumbnails';
import { DetailCard, DetailCardTitle, detailText, detailTime } from './detail_card';
import { PersonIcon } from './person_icon';

/** The pictures of an entry: each file with a path, as thumbnails; none without files. */
export function entryPictures(entry: OperationModel) {
  return <ServerThumbnails paths={entry.files.map((f) => f.filePath)} />;
}

/** The time an entry shows: `createdTime`, else `createTime`, as "yyyy.MM.dd HH:mm" ("" for none). */
export function entryTime(entry: OperationModel): string {
  return format(entry.shownTime);
}

/**
 * The remarks card "备注（n）" of a detail page (work order, equipment task): per remark, in the given
 * order, the avatar with the author and the time, the content and the pictures. Without remarks the
 * card holds nothing. Its anchor tab is `Mark.anchorTitle`.
 */
export function Mark({ entries }: { entries: readonly OperationModel[] | undefined }) {
  const getItems = () => {
    if (!entries || entries.length === 0) return null;
    return (
      <>
        <DetailCardTitle text={`备注（${entries.length}）`} />
        {entries.map((entry, i) => (
          <div key={i} data-remark style={{ marginTop: w(30) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
              <span data-glyph="e607" style={{ display: 'inline-flex', flex: 'none' }}>
                <PersonIcon size={w(56)} color="#999999" />
              </span>
              <div style={{ minWidth: 0 }}>
                <div style={detailText}>{entry.createdByName ?? ''}</div>
                <div style={detailTime}>{entryTime(entry)}</div>
              </div>
            </div>
            <div style={{ ...detailText, marginTop: w(14), wordBreak: 'break-all' }}>
              {entry.content ?? ''}
            </div>
            {entryPictures(entry)}
          </div>
        ))}
      </>
    );
  };
  return <DetailCard label="备注">{getItems()}</DetailCard>;
}

/** The anchor tab of the remarks card. */
Mark.anchorTitle = '备注';
