/** The type a file is opened as when its ending says nothing the viewer may show or keep. */
export const SAVED_ONLY = 'application/octet-stream';

/**
 * The MIME types by file ending that the app hands to a viewer. Only kinds that cannot run anything
 * in the app's origin are shown; office files and archives are saved under their own type. Anything
 * else (an HTML page, an SVG picture, a script, an unknown ending) is saved, never shown or run.
 */
const TYPES: Readonly<Record<string, { type: string; shown: boolean }>> = {
  pdf: { type: 'application/pdf', shown: true },
  png: { type: 'image/png', shown: true },
  jpg: { type: 'image/jpeg', shown: true },
  jpeg: { type: 'image/jpeg', shown: true },
  gif: { type: 'image/gif', shown: true },
  webp: { type: 'image/webp', shown: true },
  txt: { type: 'text/plain;charset=utf-8', shown: true },
  doc: { type: 'application/msword', shown: false },
  docx: { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', shown: false },
  xls: { type: 'application/vnd.ms-excel', shown: false },
  xlsx: { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', shown: false },
  zip: { type: 'application/zip', shown: false },
  rar: { type: 'application/vnd.rar', shown: false },
};

/** How a file of this name is opened: its MIME type, and whether a viewer shows it (else it is saved). */
export function openingOf(fileName: string): { type: string; shown: boolean } {
  const dot = fileName.lastIndexOf('.');
  const ending = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(TYPES, ending) ? TYPES[ending] : { type: SAVED_ONLY, shown: false };
}
