// Readers of packaged JSON other than word entries: a dictionary's word list and the word
// index. The stored shapes have their schemas (see schema.ts).
import { isJsonObject, type JsonObject } from './schema';

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A parsed JSON object; arrays and null are not objects here. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, got ${describeJson(value)}`);
  return value;
}

/** A parsed JSON array. */
export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must hold a JSON array, got ${describeJson(value)}`);
  return value;
}

/** The member as an integer; absent or null reads as undefined. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}
