// Readers of server answers. Each takes whatever arrived and gives its
// fallback for anything absent or of another type; none of them throws.
import { isRecord } from "../common/values";

export type ApiRecord = Record<string, unknown>;

/** A record as it came; {} for anything else (null, a list, a text, a number). */
export function record(value: unknown): ApiRecord {
  return isRecord(value) ? value : {};
}

/** A record as it came; undefined for anything else. */
export function recordOrNone(value: unknown): ApiRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** The records of a list, in order; other entries are left out, and anything but a list gives []. */
export function records(value: unknown): ApiRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A text as it came, a number or a flag in its text form; "" for anything else. */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** A finite number sent as a number or as a text; undefined for anything else, blank texts included. */
export function number(value: unknown): number | undefined {
  const read = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(read) ? read : undefined;
}

/** An id or an amount, which come as texts or numbers: kept as it came; `fallback` for anything else. */
export function textOrNumber(value: unknown, fallback: string | number = ""): string | number {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : fallback;
}

/** A map of texts: entries whose values are texts or numbers (in their text form); {} for anything else. */
export function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(record(value))) {
    if (typeof entry === "string" || typeof entry === "number") map[key] = String(entry);
  }
  return map;
}

/** A value that has a text form: a text, a finite number or a flag. Records, lists and non-finite numbers have none that means anything. */
export function isScalar(value: unknown): value is string | number | boolean {
  return typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value));
}

/** A text, number or flag as it came; undefined for anything else. */
export function scalar(value: unknown): string | number | boolean | undefined {
  return isScalar(value) ? value : undefined;
}

/** An id: a non-empty text or a finite number; undefined for anything else. */
export function id(value: unknown): string | number | undefined {
  return (typeof value === "string" && value.trim() !== "") || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;
}

/**
 * The record with the named fields kept only where they hold a text, a number or a flag (null stays:
 * it reads as absent); a field of any other kind is left out, as though it were not sent.
 */
export function scalarFields<T extends ApiRecord>(fields: T, names: readonly string[]): T {
  const checked = new Set(names);
  return Object.fromEntries(
    Object.entries(fields).filter(([name, value]) => !checked.has(name) || value === null || isScalar(value)),
  ) as T;
}
