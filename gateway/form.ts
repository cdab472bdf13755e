/** Form parsing of the fixture gateway: the fields of an urlencoded or multipart body. */

/** A multipart header or text read byte for byte (latin1), as the UTF-8 text it holds. */
const utf8 = (latin1: string): string => Buffer.from(latin1, 'latin1').toString('utf8');

/**
 * The fields of a form body by name, in order; a file field gives its file name. A multipart body is
 * given byte for byte (latin1): its names and texts are read back as UTF-8.
 */
export function parseForm(contentType: string, body: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const put = (k: string, v: string) => (out[k] ??= []).push(v);
  if (contentType.includes('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body)) put(k, v);
  } else if (contentType.includes('multipart/form-data')) {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
    const boundary = m?.[1] ?? m?.[2];
    if (!boundary) return out;
    for (const part of body.split(`--${boundary}`)) {
      const headEnd = part.indexOf('\r\n\r\n');
      if (headEnd < 0) continue;
      const head = utf8(part.slice(0, headEnd));
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (!name) continue;
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const value = utf8(part.slice(headEnd + 4).replace(/\r\n$/, ''));
      put(name, fileName ?? value);
    }
  }
  return out;
}
