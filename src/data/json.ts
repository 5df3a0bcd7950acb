// The one reader of stored and packaged JSON: settings, dictionary entries and progress
// records all go through it. An absent or null member reads as absent; a member of the
// wrong type is a TypeError that names it.

export type JsonObject = Record<string, unknown>;

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${describeJson(value)}`);
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A parsed JSON object; arrays and null are not objects here. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, got ${describeJson(value)}`);
  }
  return value as JsonObject;
}

/** A parsed JSON array. */
export function asJsonArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must hold a JSON array, got ${describeJson(value)}`);
  return value;
}

// Safe integers only: anything larger could not be written back unchanged.
function isJsonInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readString(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

export function readInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonInt(value)) throw typeError(key, 'an integer', value);
  return value;
}

export function readNumber(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

export function readBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

/** The member as a list, each item read by `item` (which gets the item's name for its errors). */
export function readArray<T>(obj: JsonObject, key: string, item: (value: unknown, name: string) => T): T[] | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value.map((element: unknown, i) => item(element, `${key}[${i}]`));
}

/** The member as an object, each of its own members read by `item`. */
export function readRecord<T>(
  obj: JsonObject,
  key: string,
  item: (value: unknown, name: string) => T,
): Map<string, T> | undefined {
  const value = obj[key];
  if (isAbsent(value)) return undefined;
  const members = asMember(value, key);
  const result = new Map<string, T>();
  for (const [name, element] of Object.entries(members)) result.set(name, item(element, `${key}.${name}`));
  return result;
}

function asMember(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError(key, 'an object', value);
  return value as JsonObject;
}

/** Item readers for `readArray` and `readRecord`. */
export const jsonItem = {
  string(value: unknown, name: string): string {
    if (typeof value !== 'string') throw typeError(name, 'a string', value);
    return value;
  },
  int(value: unknown, name: string): number {
    if (!isJsonInt(value)) throw typeError(name, 'an integer', value);
    return value;
  },
  array<T>(item: (value: unknown, name: string) => T) {
    return (value: unknown, name: string): T[] => {
      if (!Array.isArray(value)) throw typeError(name, 'an array', value);
      return value.map((element: unknown, i) => item(element, `${name}[${i}]`));
    };
  },
};

/** Writes members as own data properties, so a key like "__proto__" stays a member. */
export function jsonObjectOf<T>(entries: Iterable<[string, T]>): Record<string, T> {
  const obj: Record<string, T> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return obj;
}
