import type { OpenLocalFile } from './localFileTypes';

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
    putTo: async (url, contentType, signal) => {
      const reply = await fetch(url, {
        method: 'PUT',
        signal,
        headers: { 'Content-Type': contentType },
        body: blob,
      });
      return reply.status;
    },
  };
};
