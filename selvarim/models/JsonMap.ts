// Typed readers for the key-value maps that records are built from (asset objects and query rows).
export type JsonMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": esperado ${expected}, recebido ${value === null ? 'null' : typeof value}`);
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'inteiro', value);
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'texto', value);
  return value;
}

/** An integer that may be absent (missing key or null). */
export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : readInt(map, key);
}

/** A text that may be absent (missing key or null). */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : readText(map, key);
}

/** Boolean columns hold 1 or 0; anything but 0 (a missing value included) reads as true. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] !== 0;
}

export function writeFlag(value: boolean): number {
  return value ? 1 : 0;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
