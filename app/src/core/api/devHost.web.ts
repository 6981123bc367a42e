/** On the web the bundle comes from the page's own host. */
export function devHost(): string {
  return typeof window === 'undefined' ? 'localhost' : window.location.hostname || 'localhost';
}
