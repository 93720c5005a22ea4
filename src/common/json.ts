// Strict readers for server JSON. Each throws FormatError on a wrong type, so a bad answer
// fails the whole decode instead of producing a half-filled record.

export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new FormatError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a FormatError. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'object', value);
  return value;
}

export function asList(value: unknown, what = 'value'): Json[] {
  if (!Array.isArray(value)) fail(what, 'array', value);
  return value as Json[];
}

function decodeList<T>(value: Json | undefined, key: string, item: (m: JsonMap) => T): T[] {
  if (!Array.isArray(value)) fail(key, 'array', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const e = value[i];
    if (!isJsonMap(e)) fail(`${key}[${i}]`, 'object', e);
    out[i] = item(e);
  }
  return out;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

// The readers check inline and build messages only on failure: they run for every field of
// every record of a page.
export const read = {
  int(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
    return v;
  },
  intOrNull(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
    return v;
  },
  /** Any JSON number (an integer reads as a number too). */
  num(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number') fail(key, 'number', v);
    return v;
  },
  numOrNull(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') fail(key, 'number', v);
    return v;
  },
  str(map: JsonMap, key: string): string {
    const v = map[key];
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },
  strOrNull(map: JsonMap, key: string): string | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },
  bool(map: JsonMap, key: string): boolean {
    const v = map[key];
    if (typeof v !== 'boolean') fail(key, 'flag', v);
    return v;
  },
  boolOrNull(map: JsonMap, key: string): boolean | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') fail(key, 'flag', v);
    return v;
  },
  map(map: JsonMap, key: string): JsonMap {
    return asMap(map[key], key);
  },
  mapOrNull(map: JsonMap, key: string): JsonMap | null {
    const v = map[key];
    return v === undefined || v === null ? null : asMap(v, key);
  },
  list<T>(map: JsonMap, key: string, item: (m: JsonMap) => T): T[] {
    return decodeList(map[key], key, item);
  },
  listOrNull<T>(map: JsonMap, key: string, item: (m: JsonMap) => T): T[] | null {
    const v = map[key];
    return v === undefined || v === null ? null : decodeList(v, key, item);
  },
  /** A list of plain values (texts, numbers) checked by `item`. */
  values<T>(map: JsonMap, key: string, item: (v: Json, where: string) => T): T[] {
    const list = asList(map[key], key);
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = item(list[i], `${key}[${i}]`);
    return out;
  },
  /** A JSON document held as text; the text is kept as it stands. */
  jsonText(map: JsonMap, key: string): Json {
    const text = read.str(map, key);
    try {
      return JSON.parse(text) as Json;
    } catch {
      throw new FormatError(`"${key}": text is not JSON`);
    }
  },
  /** As jsonText when present and not null; undefined otherwise (a text "null" gives null). */
  jsonTextOrNull(map: JsonMap, key: string): Json | undefined {
    return present(map, key) ? read.jsonText(map, key) : undefined;
  },
  /** A nested record, required. */
  record<T>(map: JsonMap, key: string, decode: (m: JsonMap) => T): T {
    return decode(asMap(map[key], key));
  },
  /** A nested record when present and not null. */
  recordOrNull<T>(map: JsonMap, key: string, decode: (m: JsonMap) => T): T | null {
    const v = map[key];
    return v === undefined || v === null ? null : decode(asMap(v, key));
  },
  /** A list whose every element is an integer, when present and not null. */
  intsOrNull(map: JsonMap, key: string): number[] | null {
    return present(map, key) ? read.values(map, key, intValue) : null;
  },
  /** Tolerant date-time: text or null; a text that does not parse gives null. */
  dateOrNull(map: JsonMap, key: string): Date | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') fail(key, 'text', v);
    return parseDateTime(v);
  },
  /** Strict date-time: a required text that must parse. */
  date(map: JsonMap, key: string): Date {
    const d = parseDateTime(read.str(map, key));
    if (d === null) throw new FormatError(`"${key}": not a date-time`);
    return d;
  },
  /**
   * A figure (count, score, rate, average): a number, or numeric text as servers write decimals.
   * Anything else counts as missing, so one odd figure never fails its record.
   */
  figure(map: JsonMap, key: string): number | null {
    return figureValue(map[key]);
  },
  /** A table cell of a statistics answer: a figure as a number, other text as received, else null. */
  cell(map: JsonMap, key: string): number | string | null {
    const v = map[key];
    if (typeof v === 'string') return parseDecimal(v) ?? v;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  /** A text when it is one; anything else counts as missing. */
  textOrMissing(map: JsonMap, key: string): string | null {
    const v = map[key];
    return typeof v === 'string' ? v : null;
  },
  /** A day by "y-M-d" when present and not null; text after the day is ignored. */
  dayOrNull(map: JsonMap, key: string): Date | null {
    if (!present(map, key)) return null;
    const d = parseDay(read.str(map, key));
    if (d === null) throw new FormatError(`"${key}": not a day`);
    return d;
  },
};

/** A figure as `read.figure` takes it, from a value on its own. */
export function figureValue(v: Json | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? parseDecimal(v) : null;
}

export function strValue(v: Json, where: string): string {
  if (typeof v !== 'string') fail(where, 'text', v);
  return v;
}

export function intValue(v: Json, where: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(where, 'integer', v);
  return v;
}

// While stringifyJson runs, FractionNumber.toJSON leaves a marker that it then replaces by the
// number's text; this keeps the native serializer (a replacer function costs about three times
// as much). The token keeps a text that happens to look like a marker from being taken for one.
const MARK_TOKEN = `F${Math.random().toString(36).slice(2, 10)}`;
const MARK = new RegExp(`"\\\\u0000${MARK_TOKEN}([-+.0-9eEnul]+)\\\\u0000"`, 'g');
let marking = 0;

/**
 * A JSON number that must be written with a fraction part ("121.0").
 * JSON.stringify drops it, so encoders wrap such values and `stringifyJson` keeps the fraction.
 */
export class FractionNumber {
  constructor(readonly value: number) {}
  toJSON(): number | string {
    return marking > 0 ? `\u0000${MARK_TOKEN}${fractionText(this.value)}\u0000` : this.value;
  }
}

export function fractionText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/** JSON text like JSON.stringify, but FractionNumber values keep their ".0". */
export function stringifyJson(value: unknown): string {
  let text: string | undefined;
  marking += 1;
  try {
    text = JSON.stringify(value);
  } finally {
    marking -= 1;
  }
  if (text === undefined) return 'null';
  return text.includes(MARK_TOKEN) ? text.replace(MARK, '$1') : text;
}

// ---- dates and decimal texts

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Years 0 to 99 would be taken as 19xx by the constructor.
  if (y >= 0 && y < 100) date.setFullYear(y, mo - 1, d);
  return date;
}

// Date alone (optionally signed, 4 to 6 year digits, separators optional), or date and time
// joined by a blank or "T"; minutes, seconds and fractions optional; optional "Z" or numeric zone.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The one lenient parse of the ISO 8601 forms the server sends (records and `DateUtil` share it);
 * null for nothing and for a text that does not parse. Fractions beyond milliseconds are cut off.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const m = ISO_DATE.exec(text);
  if (m === null) return null;
  const y = +m[1];
  const mo = +m[2];
  const d = +m[3];
  const h = m[4] === undefined ? 0 : +m[4];
  const mi = m[5] === undefined ? 0 : +m[5];
  const s = m[6] === undefined ? 0 : +m[6];
  const ms = m[7] === undefined ? 0 : +(m[7] + '00').slice(0, 3);
  // A text naming no real day or hour is unreadable, not rolled over into another one.
  if (!realDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = localDate(y, mo, d, h, mi, s, ms);
  } else {
    const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + (m[11] === undefined ? 0 : +m[11]));
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offset, s, ms);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether the month has that day (the proleptic Gregorian calendar). */
function realDay(y: number, mo: number, d: number): boolean {
  if (mo < 1 || mo > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = mo === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(mo) ? 30 : 31;
  return d <= days;
}

const DAY = /^(\d+)-(\d+)-(\d+)/;

/** A day by the pattern "y-M-d" at local midnight; text after the day is ignored. */
export function parseDay(text: string): Date | null {
  const m = DAY.exec(text);
  if (m === null || !realDay(+m[1], +m[2], +m[3])) return null;
  const date = localDate(+m[1], +m[2], +m[3]);
  return Number.isNaN(date.getTime()) ? null : date;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number written as text; null when the text is not one. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

let lastDateTime: { ms: number; text: string | null } = { ms: NaN, text: null };

export const write = {
  /** Local date-time text: 2023-05-06 14:03:07.000 */
  dateTime(d: Date | null): string | null {
    if (d === null) return null;
    // A result stamps all its items with one time: its thousands of texts are one text.
    const ms = d.getTime();
    if (ms === lastDateTime.ms) return lastDateTime.text;
    const text =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
    lastDateTime = { ms, text };
    return text;
  },
  /** The day as "y-MM-dd". */
  day(d: Date | null): string | null {
    if (d === null) return null;
    return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  },
  /** JSON text of a value, for records that hold JSON as text. */
  jsonText(value: Json): string {
    return JSON.stringify(value);
  },
};
