import type { Page } from 'playwright-core';

/** Long main-thread tasks and the longest gap between two frames, while recording. */
export type MainThreadFigures = { longTasks: number[]; longestFrame: number };

type Probe = MainThreadFigures & { recording: boolean };

declare global {
  interface Window {
    mainThread: Probe;
  }
}

/** Installed before the app's code runs (see `signedInPage`); records nothing until started. */
export function installMainThreadProbe() {
  const probe: Probe = { longTasks: [], longestFrame: 0, recording: false };
  window.mainThread = probe;
  new PerformanceObserver((list) => {
    if (probe.recording)
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const onFrame = (now: number) => {
    if (probe.recording && last > 0) probe.longestFrame = Math.max(probe.longestFrame, now - last);
    last = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Forgets what was recorded and records from now on. */
export const startRecording = (page: Page) =>
  page.evaluate(() => {
    window.mainThread.longTasks = [];
    window.mainThread.longestFrame = 0;
    window.mainThread.recording = true;
  });

/** Pauses recording (a heap reading in between would count as a long task) and resumes it. */
export const pauseRecording = (page: Page) =>
  page.evaluate(() => (window.mainThread.recording = false));
export const resumeRecording = (page: Page) =>
  page.evaluate(() => (window.mainThread.recording = true));

/** Stops recording and hands over what was recorded. */
export const stopRecording = (page: Page): Promise<MainThreadFigures> =>
  page.evaluate(() => {
    window.mainThread.recording = false;
    const { longTasks, longestFrame } = window.mainThread;
    return { longTasks, longestFrame };
  });
