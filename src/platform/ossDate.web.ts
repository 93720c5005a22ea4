/**
 * Browsers refuse to set a "Date" request header, so the web build sends the date in
 * "x-oss-date", which the store signs among its "x-oss-" headers.
 */
export const OSS_DATE_IN_HEADER: boolean = true;
