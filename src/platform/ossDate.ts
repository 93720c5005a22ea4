/**
 * Where a signed object-store request carries its date. Phones and node send the usual "Date"
 * header; the web twin moves it into "x-oss-date", because browsers refuse to set "Date".
 */
export const OSS_DATE_IN_HEADER: boolean = false;
