import { parseForm } from '../../gateway/form';
import type { RecordedRequest } from '../../gateway/server';

/** The fields of a multipart request the fixture gateway received (files by their names). */
export function formOf(r: RecordedRequest): Record<string, string[]> {
  // The log holds the body as UTF-8 text; the form reader takes its bytes.
  return parseForm(r.headers['content-type'], Buffer.from(r.body, 'utf8').toString('latin1'));
}
