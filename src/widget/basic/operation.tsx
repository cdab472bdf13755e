import type { OperationModel } from '../../model/work/operation_model';
import { w } from '../../util/transform_sreen_pix_util';
import { AppColors } from './colors';
import { DetailCard, DetailCardTitle, detailText, detailTime } from './detail_card';
import { entryPictures, entryTime } from './mark';

/**
 * The history card "操作记录" of a detail page (work order, equipment task): the entries, in the given
 * order, as a timeline of dots joined by a line (none below the last), each with its content, its
 * pictures and its time; the author is not shown. Without entries the card is empty. No anchor tab.
 */
export function Operation({ entries }: { entries: readonly OperationModel[] | undefined }) {
  const getWidgets = () => {
    if (!entries || entries.length === 0) return null;
    return (
      <>
        <DetailCardTitle text="操作记录" />
        <ol style={{ listStyle: 'none', margin: `${w(24)}px 0 0`, padding: 0 }}>
          {entries.map((entry, i) => {
            const last = i === entries.length - 1;
            return (
              <li key={i} data-step style={{ display: 'flex', gap: w(20) }}>
                <div
                  style={{
                    width: 10,
                    flex: 'none',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <span
                    data-dot
                    style={{
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      background: AppColors.primary,
                      marginTop: 5,
                    }}
                  />
                  {!last && <span data-line style={{ flex: 1, width: 1, background: AppColors.divider }} />}
                </div>
                <div style={{ flex: 1, minWidth: 0, paddingBottom: last ? 0 : w(32) }}>
                  <div style={{ ...detailText, wordBreak: 'break-all' }}>{entry.content ?? ''}</div>
                  {entryPictures(entry)}
                  <div style={{ ...detailTime, marginTop: w(8) }}>{entryTime(entry)}</div>
                </div>
              </li>
            );
          })}
        </ol>
      </>
    );
  };
  return <DetailCard label="操作记录">{getWidgets()}</DetailCard>;
}
