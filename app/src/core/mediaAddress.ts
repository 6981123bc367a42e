import { API_URL } from './api/apiUrl';

// The service sends members' pictures as paths on its own origin ("/media/avatar/…"), the same
// for every address it is reached at; they are fetched from the origin this client calls.
const SERVICE_ORIGIN = API_URL.replace(/\/api\/v1$/, '');

/** A media path made absolute against the service; full addresses pass unchanged. */
export function mediaAddress(pathOrUrl: string, origin = SERVICE_ORIGIN): string {
  return pathOrUrl.startsWith('/') && !pathOrUrl.startsWith('//')
    ? `${origin}${pathOrUrl}`
    : pathOrUrl;
}
