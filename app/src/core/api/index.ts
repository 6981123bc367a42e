import { getToken } from '../tokenStore';
import { API_URL } from './apiUrl';
import { createApi } from './client';
import { connectivity } from './connectivity';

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

// While the service cannot be reached, this public read asks whether it is back.
connectivity.probeWith(() => api.get('/interests'));
