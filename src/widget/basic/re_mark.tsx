/** The dot of one point in the patrol route card: a dot inside a ring. */
export function ReMark({ highlighted }: { highlighted: boolean }) {
  const ring = highlighted ? '#C8F8E0' : '#F1F1F1';
  const centre = highlighted ? '#06C263' : '#DDDDDD';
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
