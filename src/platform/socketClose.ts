/** The close status of a session that ended on this device: "Going Away" of RFC 6455. */
export const CHANNEL_CLOSE_CODE: number = 1001;
