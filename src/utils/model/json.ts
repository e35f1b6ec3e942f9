// Strict readers for building records from decoded JSON: a value of the wrong kind fails the
// whole build, as does a required key that is missing or null.
export type Json = Record<string, unknown>;

export class RecordError extends Error {}

export function isJsonMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(map: Json, key: string, required: boolean): unknown {
  const value = map[key];
  if (value === undefined || value === null) {
    if (required) throw new RecordError(`${key} is required`);
    return undefined;
  }
  return value;
}

export function int(map: Json, key: string): number | undefined;
export function int(map: Json, key: string, required: true): number;
export function int(map: Json, key: string, required = false): number | undefined {
  const value = present(map, key, required);
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new RecordError(`${key} is not a whole number`);
  return value;
}

export function text(map: Json, key: string): string | undefined;
export function text(map: Json, key: string, required: true): string;
export function text(map: Json, key: string, required = false): string | undefined {
  const value = present(map, key, required);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new RecordError(`${key} is not a text`);
  return value;
}

export function map(source: Json, key: string): Json | undefined;
export function map(source: Json, key: string, required: true): Json;
export function map(source: Json, key: string, required = false): Json | undefined {
  const value = present(source, key, required);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new RecordError(`${key} is not a map`);
  return value;
}

/** Drops the keys whose value is undefined, keeping the order of the others. */
export function compact(entries: Array<[string, unknown]>): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}
