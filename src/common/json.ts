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

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export const read = {
  int(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
    return v;
  },
  intOrNull(map: JsonMap, key: string): number | null {
    return present(map, key) ? read.int(map, key) : null;
  },
  /** Any JSON number (an integer reads as a number too). */
  num(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number') fail(key, 'number', v);
    return v;
  },
  numOrNull(map: JsonMap, key: string): number | null {
    return present(map, key) ? read.num(map, key) : null;
  },
  str(map: JsonMap, key: string): string {
    const v = map[key];
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },
  strOrNull(map: JsonMap, key: string): string | null {
    return present(map, key) ? read.str(map, key) : null;
  },
  bool(map: JsonMap, key: string): boolean {
    const v = map[key];
    if (typeof v !== 'boolean') fail(key, 'flag', v);
    return v;
  },
  boolOrNull(map: JsonMap, key: string): boolean | null {
    return present(map, key) ? read.bool(map, key) : null;
  },
  map(map: JsonMap, key: string): JsonMap {
    return asMap(map[key], key);
  },
  mapOrNull(map: JsonMap, key: string): JsonMap | null {
    return present(map, key) ? read.map(map, key) : null;
  },
  list<T>(map: JsonMap, key: string, item: (m: JsonMap) => T): T[] {
    return asList(map[key], key).map((e, i) => item(asMap(e, `${key}[${i}]`)));
  },
  listOrNull<T>(map: JsonMap, key: string, item: (m: JsonMap) => T): T[] | null {
    return present(map, key) ? read.list(map, key, item) : null;
  },
  /** A list of plain values (texts, numbers) checked by `item`. */
  values<T>(map: JsonMap, key: string, item: (v: Json, where: string) => T): T[] {
    return asList(map[key], key).map((e, i) => item(e, `${key}[${i}]`));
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
};

export function strValue(v: Json, where: string): string {
  if (typeof v !== 'string') fail(where, 'text', v);
  return v;
}

export function intValue(v: Json, where: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(where, 'integer', v);
  return v;
}

/**
 * A JSON number that must be written with a fraction part ("121.0").
 * JSON.stringify drops it, so encoders wrap such values and `stringifyJson` keeps the fraction.
 */
export class FractionNumber {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export function fractionText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/** JSON text like JSON.stringify, but FractionNumber values keep their ".0". */
export function stringifyJson(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, function (this: unknown, _key, v: unknown) {
    const holder = this as Record<string, unknown>;
    const raw = holder && typeof holder === 'object' ? holder[_key] : undefined;
    if (raw instanceof FractionNumber) {
      marks.push(fractionText(raw.value));
      return `\u0000F${marks.length - 1}\u0000`;
    }
    return v;
  });
  if (text === undefined) return 'null';
  return marks.length === 0 ? text : text.replace(/"\\u0000F(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)]);
}
