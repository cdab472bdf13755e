import { readLocalPath } from '../util/local_path';

/** The file name of a photo part: the text after the last "/" of its local path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Reads one local photo for upload; a file that cannot be read is an error. */
export async function readPhoto(path: string): Promise<Blob> {
  const blob = await readLocalPath(path);
  if (!blob) throw new Error(`photo file not found: ${path}`);
  return blob;
}

/** The text fields of a multipart form, in order; an absent value is left out. */
export type FormFields = ReadonlyArray<readonly [string, string | number | boolean | undefined]>;

/**
 * A multipart form: the text fields in the order given (an absent value is left out), then one part
 * `photoField` ("files" unless given) per photo, in list order, each read after the previous one.
 */
export async function buildForm(
  fields: FormFields,
  photoPaths: readonly string[] = [],
  photoField = 'files',
): Promise<FormData> {
  const files: Array<[Blob, string]> = [];
  for (const path of photoPaths) files.push([await readPhoto(path), fileNameOf(path)]);
  const form = new FormData();
  for (const [key, value] of fields) if (value !== undefined) form.append(key, String(value));
  for (const [blob, name] of files) form.append(photoField, blob, name);
  return form;
}

/** Appends one part "files" per photo to a form built by the caller. */
export async function appendPhotos(form: FormData, photoPaths: readonly string[]): Promise<void> {
  for (const path of photoPaths) form.append('files', await readPhoto(path), fileNameOf(path));
}
