import { useEffect, useState } from 'react';
import type { PhotoSize } from 'contract/photoPaths';

import { ApiService } from '../services/ApiService';
import { logLine } from '../services/logger';

/**
 * Photos already fetched in this run, by address. Addresses carry the photo's version, so a
 * changed photo is fetched again and a kept one never goes stale; a list scrolled twice or a
 * screen opened again costs no second download.
 */
const loaded = new Map<string, string>();
const pending = new Map<string, Promise<string | null>>();
const maxKept = 300;

function keep(url: string, uri: string): void {
  if (loaded.size >= maxKept) {
    const oldest = loaded.keys().next().value;
    if (oldest !== undefined) loaded.delete(oldest);
  }
  loaded.set(url, uri);
}

function load(api: ApiService, photoPath: string, size: PhotoSize, url: string): Promise<string | null> {
  let request = pending.get(url);
  if (request === undefined) {
    request = api
      .getPhotoDataUri(photoPath, size)
      .then((uri) => {
        if (uri !== null) keep(url, uri);
        return uri;
      })
      .finally(() => pending.delete(url));
    pending.set(url, request);
  }
  return request;
}

/**
 * The student's photo from the server, as an address an `Image` shows, or null while it loads,
 * when there is none, or when it cannot be loaded (the caller shows the letter then). Images
 * cannot send the sign-in token themselves, so the photo is fetched with it.
 */
export function useStudentPhoto(photoPath: string | null, size: PhotoSize): string | null {
  const api = ApiService.instance;
  const url = api.photoUrl(photoPath, size);
  const [shown, setShown] = useState<{ url: string; uri: string } | null>(() => {
    const hit = url === null ? undefined : loaded.get(url);
    return url !== null && hit !== undefined ? { url, uri: hit } : null;
  });

  useEffect(() => {
    if (url === null || photoPath === null) return;
    const hit = loaded.get(url);
    if (hit !== undefined) {
      setShown({ url, uri: hit });
      return;
    }
    let isCurrent = true;
    load(api, photoPath, size, url).then(
      (uri) => {
        if (isCurrent && uri !== null) setShown({ url, uri });
      },
      (error: unknown) => logLine('Error loading photo: ', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [api, url, photoPath, size]);

  return shown !== null && shown.url === url ? shown.uri : null;
}
