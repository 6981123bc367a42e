import { getToken } from '../tokenStore';
import { API_URL } from './apiUrl';
import { createApi } from './client';

export { API_URL } from './apiUrl';
export {
  ApiRequestError,
  INSUFFICIENT_COINS,
  isTransportFailure,
  TransportError,
  type ApiErrorCode,
} from './errors';
export type { Api } from './client';

/** The one gateway to the backend's REST interface. */
export const api = createApi(API_URL, getToken);
