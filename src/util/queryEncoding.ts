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
