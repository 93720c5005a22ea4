import { FractionNumber, fractionText } from './json';

// Query encoders of the app server's URLs. Both work on the text's UTF-8 bytes and write
// upper-case hex, so a Chinese text goes out as its percent-encoded bytes.

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isAlnum(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
}

function encode(text: string, keep: string, space: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (isAlnum(b) || keep.includes(String.fromCharCode(b))) out += String.fromCharCode(b);
    else if (b === 0x20) out += space;
    else out += `%${HEX[b >> 4]}${HEX[b & 15]}`;
  }
  return out;
}

/** Form encoding of a query key or value: a space becomes "+". */
export function formEncode(text: string): string {
  return encode(text, '-._~', '+');
}

/** URI-component encoding: a few more marks stay, a space becomes "%20". */
export function uriComponentEncode(text: string): string {
  return encode(text, "-_.!~*'()", '%20');
}

/** A query value as the server reads it: absent values are sent as the text null. */
export type QueryValue = string | number | boolean | FractionNumber | null | undefined;

function valueText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof FractionNumber) return fractionText(value.value);
  return String(value);
}

/** path?k=v&... in the map's order; an absent value is sent as the text null. */
export function buildUrl(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${formEncode(k)}=${formEncode(valueText(v))}`);
  return `${path}?${pairs.join('&')}`;
}
