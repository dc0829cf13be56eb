/**
 * The browser build draws photos from memory: an <img> cannot send request headers, so
 * the photo is fetched with them and shown from an object URL. Frames showing the same
 * address with the same headers share one download; the object URL is revoked as soon as
 * no frame shows it any more (and a download nobody waits for is aborted).
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PrefetchPhotoLayer, TnPhotoLayerComponent, TnPhotoLayerProps } from './tn_photo_layer.types';

interface Entry {
  refs: number;
  readonly abort: AbortController;
  readonly url: Promise<string>;
  objectUrl: string | null;
}

const entries = new Map<string, Entry>();

function keyOf(uri: string, headers: Readonly<Record<string, string>> | null): string {
  return headers ? `${uri}\n${JSON.stringify(headers)}` : uri;
}

async function download(uri: string, headers: Readonly<Record<string, string>> | null, entry: { abort: AbortController }): Promise<Blob> {
  // The photo's own credentials travel only in the header, never as cookies or in the address.
  const res = await fetch(uri, { headers: headers ? { ...headers } : undefined, credentials: 'omit', signal: entry.abort.signal });
  if (!res.ok) throw new Error(`photo answered ${res.status}`);
  return res.blob();
}

/** Takes a share of the picture of `uri`; give it back with `releasePhoto`. */
export function acquirePhoto(uri: string, headers: Readonly<Record<string, string>> | null): { readonly key: string; readonly url: Promise<string> } {
  const key = keyOf(uri, headers);
  const found = entries.get(key);
  if (found) {
    found.refs++;
    return { key, url: found.url };
  }
  const abort = new AbortController();
  const entry: Entry = {
    refs: 1,
    abort,
    objectUrl: null,
    url: Promise.resolve().then(async () => {
      try {
        const blob = await download(uri, headers, { abort });
        const objectUrl = URL.createObjectURL(blob);
        if (entries.get(key) === entry) entry.objectUrl = objectUrl;
        else URL.revokeObjectURL(objectUrl); // released while arriving
        return objectUrl;
      } catch (e) {
        // A failed download is forgotten, so the next frame showing it tries again.
        if (entries.get(key) === entry) entries.delete(key);
        throw e;
      }
    }),
  };
  entries.set(key, entry);
  return { key, url: entry.url };
}

/** Gives back a share taken with `acquirePhoto`; the last one revokes the object URL. */
export function releasePhoto(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  entry.refs--;
  if (entry.refs > 0) return;
  entries.delete(key);
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  else entry.abort.abort();
}

/** How long a picture fetched ahead is kept for a frame to take it over. */
export const PREFETCH_HOLD_MS = 30_000;

/** Fetches a picture ahead and holds it a while; a frame showing it meanwhile shares the download. */
export const prefetchPhotoLayer: PrefetchPhotoLayer = (uri, headers) => {
  const share = acquirePhoto(uri, headers);
  share.url.catch(() => undefined);
  setTimeout(() => releasePhoto(share.key), PREFETCH_HOLD_MS);
};

/** How many pictures are held in memory (for tests). */
export function heldPhotoCount(): number {
  return entries.size;
}

/** The object URL of a picture already in memory (fetched ahead, or shown by another frame). */
function heldUrl(uri: string, headers: Readonly<Record<string, string>> | null): string | null {
  return entries.get(keyOf(uri, headers))?.objectUrl ?? null;
}

export function TnPhotoLayer({ uri, headers, onLoad, onError, hidden }: TnPhotoLayerProps): React.JSX.Element {
  // A picture already in memory is drawn with the frame's first render, not one render later.
  const [src, setSrc] = useState<string | null>(() => heldUrl(uri, headers));
  const headerKey = headers ? JSON.stringify(headers) : '';
  // The latest callbacks, so a download that ends after a re-render reports to the current ones.
  const report = useRef({ onLoad, onError });
  useEffect(() => {
    report.current = { onLoad, onError };
  });

  useEffect(() => {
    let live = true;
    const share = acquirePhoto(uri, headerKey ? (JSON.parse(headerKey) as Record<string, string>) : null);
    share.url.then(
      (url) => {
        if (live) setSrc(url);
      },
      () => {
        if (live) report.current.onError();
      },
    );
    return () => {
      live = false;
      setSrc(null);
      releasePhoto(share.key);
    };
  }, [uri, headerKey]);

  return (
    <View pointerEvents="none" style={[fill, hidden ? { opacity: 0 } : null]}>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => report.current.onLoad()}
          onError={() => report.current.onError()}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

TnPhotoLayer satisfies TnPhotoLayerComponent;
