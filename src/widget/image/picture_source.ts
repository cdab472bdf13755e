import { useEffect, useState } from 'react';
import { readLocalPath } from '../../util/local_path';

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
  const [loaded, setLoaded] = useState<{ key: string; src: string } | undefined>(undefined);

  useEffect(() => {
    if (request.kind === 'plain') return;
    let cancelled = false;
    let objectUrl: string | undefined;
    const load = async (): Promise<Blob | undefined> => {
      if (request.kind === 'local') return readLocalPath(request.path);
      const res = await fetch(request.address, { headers: { Authorization: request.authorization } });
      if (!res.ok) throw new Error(`picture answered ${res.status}`);
      return res.blob();
    };
    load()
      .then((blob) => {
        if (cancelled) return;
        if (!blob) throw new Error('no such file');
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ key, src: objectUrl });
      })
      .catch((e: unknown) => {
        if (!cancelled) console.debug('picture not loaded', e instanceof Error ? e.message : e);
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The key covers every field of the request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (request.kind === 'plain') return request.address;
  return loaded?.key === key ? loaded.src : undefined;
}
