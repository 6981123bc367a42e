import type { OpenLocalFile, UploadProgressListener } from './localFileTypes';

/**
 * Browsers: a recording or a picked picture is a blob: (or data:) address; the blob itself is the
 * PUT's body.
 */
export const openLocalFile: OpenLocalFile = async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return {
    exists: true,
    size: blob.size,
    head: async (length) => new Uint8Array(await blob.slice(0, length).arrayBuffer()),
    putTo: async (url, contentType, signal, onProgress) => {
      // Only XMLHttpRequest tells how far an upload has got; a runtime without it fetches.
      if (typeof XMLHttpRequest === 'undefined') {
        const reply = await fetch(url, {
          method: 'PUT',
          signal,
          headers: { 'Content-Type': contentType },
          body: blob,
        });
        return reply.status;
      }
      return putWithProgress(url, contentType, blob, signal, onProgress);
    },
  };
};

/** The PUT through XMLHttpRequest: its upload reports progress, and the signal aborts it. */
function putWithProgress(
  url: string,
  contentType: string,
  blob: Blob,
  signal: AbortSignal,
  onProgress: UploadProgressListener | undefined,
): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const aborted = () => request.abort();
    const settle = () => signal.removeEventListener('abort', aborted);
    request.open('PUT', url);
    request.setRequestHeader('Content-Type', contentType);
    if (onProgress) {
      request.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : blob.size);
    }
    request.onload = () => {
      settle();
      resolve(request.status);
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Failed to fetch'));
    };
    request.onabort = () => {
      settle();
      reject(new DOMException('The upload was aborted', 'AbortError'));
    };
    if (signal.aborted) {
      reject(new DOMException('The upload was aborted', 'AbortError'));
      return;
    }
    signal.addEventListener('abort', aborted);
    request.send(blob);
  });
}
