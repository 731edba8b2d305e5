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
