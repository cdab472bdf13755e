/** A request as the fixture gateway recorded it: enough to read its multipart body. */
interface RecordedForm {
  headers: Record<string, string>;
  body: string;
}

/** The parts of a multipart body in order: "name=value" for a text field, "name@file" for a file. */
export function partsOf(req: RecordedForm): string[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(req.headers['content-type'] ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  return req.body
    .split(`--${mark}`)
    .map((part) => {
      const headEnd = part.indexOf('\r\n\r\n');
      if (headEnd < 0) return undefined;
      const head = part.slice(0, headEnd);
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      const value = part.slice(headEnd + 4).replace(/\r\n$/, '');
      return file === undefined ? `${name}=${value}` : `${name}@${file}`;
    })
    .filter((p): p is string => p !== undefined);
}
