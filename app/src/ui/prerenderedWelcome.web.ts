// The exported page may show an inert copy of the welcome, drawn before the script ran, over the
// app's root. It goes once the app draws a screen of its own, before that frame is painted.
const LAYER_ID = 'welcome-prerendered';

export function endPrerenderedWelcome(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAYER_ID)?.remove();
  document.getElementById(`${LAYER_ID}-style`)?.remove();
  document.querySelectorAll('template[id^="welcome-"]').forEach((copy) => copy.remove());
}
