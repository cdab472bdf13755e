import { AppColors } from './colors';
/** The dot of one point in the patrol route card: a dot inside a ring. */
export function ReMark({ highlighted }: { highlighted: boolean }) {
  const ring = highlighted ? AppColors.primarySplash : AppColors.paleGrey;
  const centre = highlighted ? AppColors.primary : '#DDDDDD';
  return (
    <span
      data-highlighted={highlighted}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        borderRadius: '50%',
        background: ring,
      }}
    >
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: centre }} />
    </span>
  );
}
