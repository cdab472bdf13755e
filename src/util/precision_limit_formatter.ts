/** A field's text with its cursor (selection start and end, equal for a plain cursor). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const emptyTextValue: TextEditingValue = { text: '', selectionStart: -1, selectionEnd: -1 };

/** An input rule: given the previous value and the proposed new value, answers the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters that match `pattern` (one character at a time), cursor adjusted. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(pattern: RegExp) {
    this.single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', ''));
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = Array.from(value.text);
    let text = '';
    let start = value.selectionStart;
    let end = value.selectionEnd;
    let pos = 0;
    for (const ch of chars) {
      if (this.single.test(ch)) {
        text += ch;
      } else {
        if (pos < value.selectionStart) start -= ch.length;
        if (pos < value.selectionEnd) end -= ch.length;
      }
      pos += ch.length;
    }
    return { text, selectionStart: Math.max(start, -1), selectionEnd: Math.max(end, -1) };
  }
}

/** Limits a decimal number to `digits` places after the point. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly any: RegExp;

  constructor(
    readonly digits: number,
    readonly pattern: RegExp,
  ) {
    this.any = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return oldValue;
    if (text === '') return emptyTextValue;
    if (!this.any.test(text)) return oldValue;
    const points = text.split('.').length - 1;
    if (points === 1) return text.split('.')[1].length <= this.digits ? newValue : oldValue;
    if (points >= 2) return oldValue;
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/**
 * The rule of the decimal fields: only digits and the point are kept (one character at a time), then
 * at most `digits` places after the point (`PrecisionLimitFormatter` with "[0-9.]").
 */
export function decimalFormatter(digits: number): TextInputFormatter {
  const allowed = new FilteringTextInputFormatter(/[0-9.]/);
  const precision = new PrecisionLimitFormatter(digits, /[0-9.]/);
  return {
    formatEditUpdate: (oldValue, newValue) =>
      precision.formatEditUpdate(oldValue, allowed.formatEditUpdate(oldValue, newValue)),
  };
}
