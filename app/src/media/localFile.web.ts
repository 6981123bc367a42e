import type { OpenLocalFile, UploadProgressListener } from './localFileTypes';

/** PUTs `body`, calling `progress` whenever bytes move; resolves with the reply's status. */
export type PutBlob = (
  url: string,
  contentType: string,
  body: Blob,
  signal: AbortSignal,
  progress: UploadProgressListener,
) => Promise<number>;

/**
 * The browser's request that reports an upload's progress (fetch tells nothing until the reply):
 * every chunk sent, and every part of the reply, counts as movement; the reply's parts come once
 * every byte has gone.
 */
export const putWithProgress: PutBlob = (url, contentType, body, signal, progress) =>
  new Promise<number>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    request.setRequestHeader('Content-Type', contentType);
    request.upload.onprogress = (event) =>
      progress(event.loaded, event.lengthComputable ? event.total : body.size);
    request.onprogress = () => progress(body.size, body.size);
    request.onload = () => resolve(request.status);
    request.onerror = () => reject(new TypeError('Failed to fetch'));
    request.onabort = () => reject(new DOMException('The upload was cut off', 'AbortError'));
    if (signal.aborted) {
      reject(new DOMException('The upload was cut off', 'AbortError'));
      return;
    }
    signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send(body);
  });

/**
 * Browsers: a recording or a picked picture is a blob: (or data:) address; the blob itself is the
 * PUT's body.
 */
export function createOpenLocalFile(put: PutBlob = putWithProgress): OpenLocalFile {
  return async (uri) => {
    const blob = await (await fetch(uri)).blob();
    return {
      exists: true,
      size: blob.size,
      head: async (length) => new Uint8Array(await blob.slice(0, length).arrayBuffer()),
      putTo: (url, contentType, signal, progress) => put(url, contentType, blob, signal, progress),
    };
  };
}

export const openLocalFile: OpenLocalFile = createOpenLocalFile();
