import { useCallback, useEffect, useRef, useState } from 'react';

import type { UploadOptions } from '@/media/uploadMedia';

export type UploadControl = {
  /** The share of the running upload sent so far (0 to 1), undefined while none runs. */
  progress: number | undefined;
  /** Starts following an upload: the options to hand to `uploadMedia`. */
  begin: () => Required<UploadOptions>;
  /** The upload has ended, however it ended. */
  end: () => void;
  /** Cancels the running upload (it then fails with `UploadCancelled`). */
  cancel: () => void;
  /** Whether the member cancelled the upload last begun. */
  cancelled: () => boolean;
};

/** The progress and the cancel of one attachment button's upload. */
export function useUploadControl(): UploadControl {
  const [progress, setProgress] = useState<number>();
  const controller = useRef<AbortController | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen closing mid-upload stops sending.
      controller.current?.abort();
    };
  }, []);

  const begin = useCallback((): Required<UploadOptions> => {
    const running = new AbortController();
    controller.current = running;
    setProgress(0);
    return {
      signal: running.signal,
      // Whole percents only: the bar redraws at most a hundred times.
      onProgress: (fraction) => {
        if (mounted.current && controller.current === running)
          setProgress(Math.floor(fraction * 100) / 100);
      },
    };
  }, []);
  const end = useCallback(() => {
    if (mounted.current) setProgress(undefined);
  }, []);
  const cancel = useCallback(() => controller.current?.abort(), []);
  const cancelled = useCallback(() => controller.current?.signal.aborted ?? false, []);

  return { progress, begin, end, cancel, cancelled };
}
