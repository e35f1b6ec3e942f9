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

// Tolerant readers for what a screen shows: a value of the wrong kind reads as absent (or empty),
// so a tile or row never shows "undefined" or "NaN" and never throws on a backend's odd reply.

/** The value at a path of keys and list positions, or undefined where the path breaks. */
export function at(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === "number") {
      if (!Array.isArray(current)) return undefined;
      current = current[step];
    } else {
      if (!isJsonMap(current)) return undefined;
      current = current[step];
    }
  }
  return current;
}

/** A list, or an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list (other entries left out), or an empty list. */
export function mapsOf(value: unknown): Json[] {
  return listOf(value).filter(isJsonMap);
}

/** A map, or an empty one. */
export function mapOf(value: unknown): Json {
  return isJsonMap(value) ? value : {};
}

/** A text as it is, a finite number written out, anything else the fallback. */
export function textOf(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A finite number, from a number or a decimal text; anything else is undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole number, from a number or a text of one; anything else is undefined. */
export function intOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}
