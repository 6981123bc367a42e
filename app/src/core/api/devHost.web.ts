import { DEV_BACKEND_PORT } from './devBackend';

type PageAddress = Pick<Location, 'origin' | 'hostname'>;

const pageAddress = (): PageAddress | undefined =>
  typeof window === 'undefined' ? undefined : window.location;

/**
 * The web without an `apiUrl`. An exported build calls the origin that served it, whatever
 * address or port the page was opened at (the backend serves the build beside the API and the
 * socket). The development server's page (port 8081) calls the backend on port 8080 of the same
 * host.
 */
export function defaultBaseUrl(
  page: PageAddress | undefined = pageAddress(),
  development: boolean = __DEV__,
): string {
  if (!page) return `http://localhost:${DEV_BACKEND_PORT}`;
  if (!development && /^https?:\/\//.test(page.origin)) return page.origin;
  return `http://${page.hostname || 'localhost'}:${DEV_BACKEND_PORT}`;
}
