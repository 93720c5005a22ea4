import type * as PhoneModule from './socketClose';

/**
 * A browser's `WebSocket.close` throws on 1001 (it takes only 1000 and 3000–4999), which would
 * leave the socket open: the web closes normally.
 */
export const CHANNEL_CLOSE_CODE: number = 1000;

// Held to the phone module's contract, so the two cannot drift apart.
({ CHANNEL_CLOSE_CODE }) satisfies typeof PhoneModule;
