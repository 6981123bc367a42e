/** Hears that bytes moved: the bytes sent so far, of `total`. */
export type UploadProgressListener = (sent: number, total: number) => void;

/** A local media file as the platform's file service reports it. */
export type LocalFile = {
  /** False when the file service reports the file missing. */
  exists: boolean;
  /** Its size in bytes, when the file service reports one. */
  size?: number;
  /** Its first `length` bytes (fewer when it is shorter). */
  head(length: number): Promise<Uint8Array>;
  /**
   * PUTs the raw bytes with `contentType` as the one header we set; resolves with the status.
   * `signal` aborts it where the platform can; `progress` is called whenever bytes move, with how
   * many have been sent.
   */
  putTo(
    url: string,
    contentType: string,
    signal: AbortSignal,
    progress: UploadProgressListener,
  ): Promise<number>;
};

export type OpenLocalFile = (uri: string) => Promise<LocalFile>;
