import { useEffect, useState } from 'react';
import { Application } from '../../config/application';
import { readLocalPath } from '../../util/local_path';
import { useLoad } from '../../util/use_screen_state';

/** A lone surrogate: a half of a pair without its other half, which has no UTF-8 form. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The address of a server picture path: the picture prefix (`Application.staticUrl`, which ends in
 * "accessPicture?url=") with every "{tenantId}" filled by `tenant`, and the path as one query value,
 * percent-encoded, so that an "&", "#", "+" or "%" in it stays part of the path (a lone surrogate goes as
 * the replacement character, as the browser would send it).
 */
export function pictureAddress(path: string, tenant: string): string {
  const filled = path.replaceAll('{tenantId}', tenant).replace(LONE_SURROGATE, '\ufffd');
  return Application.staticUrl.replaceAll('{tenantId}', tenant) + encodeURIComponent(filled);
}

/** How to load one picture. */
export type PictureRequest =
  | { kind: 'local'; path: string }
  | { kind: 'server'; address: string; authorization: string }
  | { kind: 'plain'; address: string };

/**
 * The address to show for a picture request: an object URL of the bytes (local files, and gateway
 * pictures fetched with the "Authorization" header) or the plain address (pictures on other hosts).
 * Undefined while loading and when loading failed (the failure is only logged).
 */
export function usePictureSource(request: PictureRequest): string | undefined {
  const key =
    request.kind === 'local'
      ? `local ${request.path}`
      : request.kind === 'server'
        ? `server ${request.authorization} ${request.address}`
        : `plain ${request.address}`;
  const picture = useLoad(
    async () => {
      let blob: Blob | undefined;
      if (request.kind === 'local') blob = await readLocalPath(request.path);
      else if (request.kind === 'server') {
        const res = await fetch(request.address, { headers: { Authorization: request.authorization } });
        if (!res.ok) throw new Error(`picture answered ${res.status}`);
        blob = await res.blob();
      }
      if (!blob) throw new Error('no such file');
      return { key, blob };
    },
    // The key covers every field of the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
    { when: request.kind !== 'plain', what: 'picture not loaded' },
  );
  const blob = picture.data?.key === key ? picture.data.blob : undefined;
  const [shown, setShown] = useState<{ blob: Blob; src: string } | undefined>(undefined);
  useEffect(() => {
    if (!blob) return;
    const src = URL.createObjectURL(blob);
    setShown({ blob, src });
    return () => URL.revokeObjectURL(src);
  }, [blob]);

  if (request.kind === 'plain') return request.address;
  return shown && shown.blob === blob ? shown.src : undefined;
}
