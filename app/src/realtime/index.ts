import { API_URL } from '../core/api';
import { getToken } from '../core/tokenStore';
import { ChatSocket } from './ChatSocket';
import { socketEndpoint } from './socketAddress';

/** The one live link every chat screen shares; it stays idle until the first subscription. */
export const chatSocket = new ChatSocket({ endpoint: socketEndpoint(API_URL), getToken });

export type { ChannelListener } from './ChatSocket';
