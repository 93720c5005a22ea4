import type * as PhoneModule from './ossDate';
/**
 * Browsers refuse to set a "Date" request header, so the web build sends the date in
 * "x-oss-date", which the store signs among its "x-oss-" headers.
 */
export const OSS_DATE_IN_HEADER: boolean = true;

// Held to the phone module's contract, so the two cannot drift apart.
({ OSS_DATE_IN_HEADER }) satisfies typeof PhoneModule;
