// Readers for fields of outside JSON: a value of the wrong type counts as absent.

export type Json = Record<string, unknown>;

export const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
export const optInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
export const isJsonObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
