import { AppColors } from '../../../widget/basic/colors';
/** The row of dots under the data board's pages; the dot of the page on show is coloured. */
export function DashboardIndicator({
  page,
  itemCount,
  color,
}: {
  page: number;
  itemCount: number;
  color: string;
}) {
  const _buildDot = (index: number) => (
    <span key={index} style={{ width: 14, display: 'inline-flex', justifyContent: 'center' }}>
      <span
        data-active={index === Math.round(page)}
        style={{
          width: 7,
          height: 7,
          borderRadius: '50%',
          background: index === Math.round(page) ? color : AppColors.divider,
        }}
      />
    </span>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
      {Array.from({ length: itemCount }, (_, i) => _buildDot(i))}
    </div>
  );
}
