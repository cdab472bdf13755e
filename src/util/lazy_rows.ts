import { isJsonMap } from './json_reader';
import type { RowReader } from './json_record';

/**
 * The rows of a long list (thousands in one answer), each read into its record only when it is first
 * needed: the list draws its first screen without reading the rest, as the virtualised list builds
 * only the rows in view. A row that cannot be read is left out where it would be drawn (`at` gives
 * null) and logged once. The search reads a row's texts straight from its JSON.
 */
export class LazyRows<T> {
  private readonly read: Array<T | null | undefined>;
  private readonly build: (row: unknown) => T;

  /** `type` reads a row: a record class (its `fromJson`) or a function of the row's JSON. */
  constructor(
    readonly raw: readonly unknown[],
    type: RowReader<T>,
    private readonly what = `${type.name} rows`,
  ) {
    this.read = new Array<T | null | undefined>(raw.length);
    this.build = 'fromJson' in type ? (row) => type.fromJson(row) as T : type;
  }

  static empty<T>(type: RowReader<T>): LazyRows<T> {
    return new LazyRows<T>([], type);
  }

  get length(): number {
    return this.raw.length;
  }

  /** Row `i` as its record; null when it cannot be read. */
  at(i: number): T | null {
    let row = this.read[i];
    if (row === undefined) {
      try {
        row = this.build(this.raw[i]);
      } catch (e) {
        console.error(`${this.what}: row ${i} skipped`, e instanceof Error ? e.message : e);
        row = null;
      }
      this.read[i] = row;
    }
    return row;
  }

  /** The text under `key` of row `i` as sent; undefined when it is absent or no text. */
  text(i: number, key: string): string | undefined {
    const row = this.raw[i];
    const value = isJsonMap(row) ? row[key] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  /** The position of every row, in order. */
  all(): number[] {
    const all = new Array<number>(this.raw.length);
    for (let i = 0; i < all.length; i++) all[i] = i;
    return all;
  }

  /** The positions of the rows that `keep` keeps, in order. */
  where(keep: (i: number) => boolean): number[] {
    const kept: number[] = [];
    for (let i = 0; i < this.raw.length; i++) if (keep(i)) kept.push(i);
    return kept;
  }
}
