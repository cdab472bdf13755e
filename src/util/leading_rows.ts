/**
 * Where the rows of an answer lie in its JSON text, for reading its first rows while the rest is still
 * arriving (`leadingRows`).
 */
export interface RowListPlace {
  /** The keys from the top object down to the row list: `["result", "data"]`. */
  readonly path: readonly string[];
  /**
   * Keys of the top object whose value, when it comes before the rows, must be one of these: any other
   * value ("success": false, an "error" that is not null) means the answer failed, and no row is given.
   */
  readonly expect?: Readonly<Record<string, ReadonlyArray<boolean | null>>>;
}

/** The text does not have the shape of the place's answer: no row can be trusted. */
class NotThisShape extends Error {}

/** The text ends before the value being read does. */
const CUT = -1;

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Scans a JSON text that may be cut short anywhere: each step answers where it ended, or `CUT`. */
class Scanner {
  constructor(private readonly text: string) {}

  blank(at: number): number {
    const t = this.text;
    while (at < t.length && isBlank(t.charCodeAt(at))) at++;
    return at;
  }

  /** `at` holds the opening quote; the end is past the closing one. */
  stringEnd(at: number): number {
    const t = this.text;
    for (let i = at + 1; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped (of "\u0022", the "u")
      else if (c === 0x22) return i + 1;
    }
    return CUT;
  }

  /** The end of the value at `at` (after its blanks): an object or list with all it holds, or a word. */
  valueEnd(at: number): number {
    const t = this.text;
    const first = t.charCodeAt(at);
    if (first === 0x22) return this.stringEnd(at);
    if (first !== 0x7b && first !== 0x5b) return this.wordEnd(at);
    const closers: number[] = [];
    for (let i = at; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 0x22) {
        i = this.stringEnd(i);
        if (i === CUT) return CUT;
        i--;
      } else if (c === 0x7b) closers.push(0x7d);
      else if (c === 0x5b) closers.push(0x5d);
      else if (c === 0x7d || c === 0x5d) {
        if (closers.pop() !== c) throw new NotThisShape();
        if (closers.length === 0) return i + 1;
      }
    }
    return CUT;
  }

  /** A number, true, false or null: up to the next blank or punctuation; cut when the text ends first. */
  wordEnd(at: number): number {
    const t = this.text;
    let i = at;
    while (i < t.length) {
      const c = t.charCodeAt(i);
      if (isBlank(c) || c === 0x2c || c === 0x7d || c === 0x5d || c === 0x3a) break;
      i++;
    }
    if (i === at) throw new NotThisShape();
    return i === t.length ? CUT : i;
  }

  /** Throws unless the text holds `c` at `at`. */
  expectChar(at: number, c: number): void {
    if (this.text.charCodeAt(at) !== c) throw new NotThisShape();
  }

  has(at: number): boolean {
    return at < this.text.length;
  }

  charAt(at: number): number {
    return this.text.charCodeAt(at);
  }

  slice(from: number, to: number): string {
    return this.text.slice(from, to);
  }
}

/** A key's text as JSON reads it (escapes and all). */
function keyOf(raw: string): string {
  return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
}

/**
 * The complete leading rows, at most `max`, of the row list at `place` in `text`: the start of a JSON
 * answer, cut anywhere (in a string, between rows, inside one). Each row is its own text read alone;
 * a row cut short is left for a later, longer text. The scan ends at the `max`-th row, so a long text
 * costs no more than its first rows. A text of another shape (no object on top, no list at the place,
 * broken punctuation), or one that said the answer failed before its rows (see `expect`), gives no row.
 * Never throws.
 */
export function leadingRows(text: string, place: RowListPlace, max: number): unknown[] {
  try {
    return readRows(new Scanner(text), place, max);
  } catch {
    return [];
  }
}

function readRows(s: Scanner, place: RowListPlace, max: number): unknown[] {
  let at = s.blank(0);
  if (!s.has(at) || s.charAt(at) !== 0x7b) return [];
  at++;
  // down the objects of the path, to the opening of the list
  for (let depth = 0; depth < place.path.length; depth++) {
    const inner = depth + 1 < place.path.length;
    for (;;) {
      at = s.blank(at);
      if (!s.has(at)) return [];
      if (s.charAt(at) === 0x7d) return []; // the object ended without the key
      s.expectChar(at, 0x22);
      const keyEnd = s.stringEnd(at);
      if (keyEnd === CUT) return [];
      const key = keyOf(s.slice(at, keyEnd));
      at = s.blank(keyEnd);
      if (!s.has(at)) return [];
      s.expectChar(at, 0x3a);
      at = s.blank(at + 1);
      if (!s.has(at)) return [];
      if (key === place.path[depth]) {
        if (s.charAt(at) !== (inner ? 0x7b : 0x5b)) return [];
        at++;
        break;
      }
      const end = s.valueEnd(at);
      if (end === CUT) return [];
      const allowed = depth === 0 ? place.expect?.[key] : undefined;
      if (allowed && !allowed.includes(JSON.parse(s.slice(at, end)) as boolean | null)) return [];
      at = s.blank(end);
      if (!s.has(at)) return [];
      if (s.charAt(at) === 0x7d) return [];
      s.expectChar(at, 0x2c);
      at++;
    }
  }
  const rows: unknown[] = [];
  at = s.blank(at);
  if (s.has(at) && s.charAt(at) === 0x5d) return rows;
  while (rows.length < max) {
    at = s.blank(at);
    if (!s.has(at)) return rows;
    const end = s.valueEnd(at);
    if (end === CUT) return rows;
    rows.push(JSON.parse(s.slice(at, end)));
    at = s.blank(end);
    if (!s.has(at) || s.charAt(at) === 0x5d) return rows;
    s.expectChar(at, 0x2c);
    at++;
  }
  return rows;
}
