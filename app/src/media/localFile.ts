import { File, UploadType, type UploadProgress } from 'expo-file-system';

import type { LocalFile, OpenLocalFile } from './localFileTypes';

/** Phones: the file service reports the file and streams it from disk as the PUT's body. */
export const openLocalFile: OpenLocalFile = async (uri) => {
  const file = new File(uri);
  const info = file.info();
  const local: LocalFile = {
    exists: info.exists,
    size: info.exists ? info.size : undefined,
    head: async (length) => {
      const handle = file.open();
      try {
        return handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    putTo: async (url, contentType, signal, progress) => {
      // The upload resolves for any status; the Content-Type must be given as a header. The
      // signal cancels the native transfer, so a stalled upload stops sending.
      const reply = await file.upload(url, {
        httpMethod: 'PUT',
        uploadType: UploadType.BINARY_CONTENT,
        headers: { 'Content-Type': contentType },
        signal,
        onProgress: ({ bytesSent, totalBytes }: UploadProgress) => progress(bytesSent, totalBytes),
      });
      return reply.status;
    },
  };
  return local;
};
