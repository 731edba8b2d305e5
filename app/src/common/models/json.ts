// Strict readers for the row models: a present value of the wrong kind, or a missing required value,
// fails the read with a TypeError naming the key (never the value, which may be a secret).

type Json = Readonly<Record<string, unknown>>;

export function readText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key}: expected text`);
  return value;
}

export function readBool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`${key}: expected a boolean`);
  return value;
}

/** An optional integer: absent or null gives undefined. */
export function readOptionalInt(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key}: expected an integer`);
  return value;
}

/** Whether an object is a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required integer. */
export function readInt(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key}: expected an integer`);
  return value;
}

/** Optional text: absent or null gives undefined; a value of another kind fails. */
export function readOptionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected text`);
  return value;
}

/** Text with a default for a missing key; a present value of another kind fails. */
export function readTextOr(json: Json, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

/** A flag written as a boolean or as the integers 1 and 0: true exactly for true or 1. */
export function readFlag(json: Json, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : value === 1;
}

/** Text when the value is text, else the fallback (the tolerant readers of the asset lists). */
export function textOrDefault(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** An integer when the value is one, else the fallback. */
export function intOrDefault(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
