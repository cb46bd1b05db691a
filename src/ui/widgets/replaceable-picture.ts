import { useEffect, useState } from 'react';
import { devLog, errorText } from '../../utils/log/dev-log';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface ReplaceablePicture {
  /** What the image view loads; undefined while there is nothing to load yet, or nothing could be. */
  readonly src: string | undefined;
  readonly status: PictureStatus;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/** The picture past the HTTP cache (which the fetch refreshes as well), as a blob. */
async function fetchFresh(url: string, signal: AbortSignal): Promise<Blob> {
  const answer = await fetch(url, { cache: 'reload', signal });
  if (!answer.ok) throw new Error(`picture read: status ${answer.status}`);
  return answer.blob();
}

/**
 * A stored picture that is replaced under the same address (the profile photo). The address itself stays
 * exactly as the file storage reads it; until the picture is replaced the image view loads it plainly,
 * from then on the picture is fetched past every cache and shown from its blob. `version` changes with
 * every replacement. The picture on show stays while a refresh runs; each blob address is revoked once
 * another takes its place or the view goes.
 */
export function useReplaceablePicture(url: string | undefined, version: string | null): ReplaceablePicture {
  const refreshing = url !== undefined && version !== null;
  // A view that opens on a replaced picture waits for the fresh one rather than show the old.
  const [plain] = useState(() => !refreshing);
  const [fresh, setFresh] = useState<{ url: string; src: string } | null>(null);
  const [failedRefresh, setFailedRefresh] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  const refreshKey = `${url ?? ''}\n${version ?? ''}`;
  useEffect(() => {
    if (!refreshing || url === undefined) return;
    const abort = new AbortController();
    fetchFresh(url, abort.signal).then(
      (blob) => {
        if (!abort.signal.aborted) setFresh({ url, src: URL.createObjectURL(blob) });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        devLog(`Picture ${url}: ${errorText(error)}`);
        setFailedRefresh(refreshKey);
      },
    );
    return () => abort.abort();
  }, [refreshing, url, refreshKey]);

  const blob = fresh?.src;
  useEffect(() => {
    if (blob === undefined) return;
    return () => URL.revokeObjectURL(blob);
  }, [blob]);

  const freshSrc = fresh !== null && fresh.url === url ? fresh.src : undefined;
  const refreshFailed = refreshing && failedRefresh === refreshKey;
  const src = refreshFailed ? undefined : (freshSrc ?? (plain ? url : undefined));
  const status: PictureStatus =
    refreshFailed || (src !== undefined && broken === src)
      ? 'failed'
      : src !== undefined && loaded
        ? 'loaded'
        : 'loading';
  return {
    src,
    status,
    onLoad: () => {
      setLoaded(true);
      setBroken(null);
    },
    onError: () => setBroken(src ?? null),
  };
}
