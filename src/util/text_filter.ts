/**
 * The rows that hold `text` in one of the text `fields`, ignoring letter case, in their order; a
 * missing field matches nothing. An empty text keeps every row, also one without any of the fields.
 */
export function filterByText<T, K extends keyof T>(
  rows: readonly T[],
  text: string,
  fields: readonly K[],
): readonly T[] {
  const key = text.toLowerCase();
  if (key === '') return rows;
  return rows.filter((row) =>
    fields.some((f) => {
      const value = row[f];
      return typeof value === 'string' && value.toLowerCase().includes(key);
    }),
  );
}
