// Building blocks of the stored shapes' schemas, and the reader that repairs a stored
// record entry by entry instead of giving up on all of it for one bad entry.
import * as v from 'valibot';
import { localDateTimeText, readLocalDateTime } from '../platform/date-time';

export type JsonObject = Record<string, unknown>;

/** A parsed JSON object; arrays and null are not objects here. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const jsonObject = v.custom<JsonObject>(isJsonObject);

/** An object that keeps the members it does not know; an array is no such object. */
export function storedObject<T extends v.ObjectEntries>(entries: T) {
  const shape = v.looseObject(entries);
  return v.pipe(v.custom<v.InferInput<typeof shape>>(isJsonObject), shape);
}

/** Safe integers only: anything larger could not be written back unchanged. */
export const int = v.pipe(v.number(), v.safeInteger());

/** A text member whose absence (or null) reads as the empty text. */
export const text = v.nullish(v.string(), '');

/** The time now, as the records write it. */
export const nowText = (): string => localDateTimeText(Date.now());

/** A local date-time text the app wrote; absent or null reads as the time of reading. */
export const timeText = v.nullish(
  v.pipe(
    v.string(),
    v.check((value) => readLocalDateTime(value) !== null),
  ),
  nowText,
);

/**
 * A JSON object of entries read into a Map, in their stored order, each value read by `item`.
 * Every key is kept, "__proto__" and "constructor" too: they are words.
 */
export function entryMap<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    jsonObject,
    v.transform((obj) => new Map(Object.entries(obj))),
    v.map(v.string(), item),
  );
}

/** Writes members as own data properties, so a key like "__proto__" stays a member. */
export function jsonObjectOf<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const obj: Record<string, T> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return obj;
}

/** The stored text of a value read by a schema: Maps are written as the objects they were read from. */
export function storedText(value: unknown): string {
  return JSON.stringify(value, (_key, member: unknown) => (member instanceof Map ? jsonObjectOf(member) : member));
}

/** What a repairing read gives: the value and what it dropped on the way. */
export interface Repaired<T> {
  value: T;
  /** How many entries and members were dropped. */
  skipped: number;
  /** By member, the keys (or indexes) of its dropped entries; an empty list when the member itself went. */
  dropped: ReadonlyMap<string, readonly PropertyKey[]>;
}

/**
 * Reads `json` by an object schema. A bad entry of a member that holds entries (one stats
 * entry, one stage) is dropped, and so is a member that fails the schema's own `v.check` (a
 * time text of another form, which then reads as absent): the rest stays usable. Null when
 * `json` is not the shape at all: not an object, or a member of a wholly wrong kind (a
 * fractional "repo" included: the record would be saved under another key). Members the
 * schema does not know are kept, and every member keeps its stored place.
 */
export function readRepaired<T extends v.GenericSchema>(schema: T, json: unknown): Repaired<v.InferOutput<T>> | null {
  const first = v.safeParse(schema, json);
  if (first.success) return { value: inStoredOrder(json, first.output), skipped: 0, dropped: new Map() };
  if (!isJsonObject(json)) return null;
  const dropped = new Map<string, Set<PropertyKey> | null>();
  for (const issue of first.issues) {
    const [member, entry] = issue.path ?? [];
    if (typeof member?.key !== 'string') return null;
    if (entry !== undefined && dropped.get(member.key) !== null) {
      const keys = dropped.get(member.key) ?? new Set<PropertyKey>();
      keys.add(entry.key as PropertyKey);
      dropped.set(member.key, keys);
    } else if (entry === undefined && issue.type === 'check') {
      dropped.set(member.key, null);
    } else if (entry === undefined) {
      return null;
    }
  }
  const repaired = jsonObjectOf(
    Object.entries(json).flatMap(([key, value]): [string, unknown][] => {
      if (!dropped.has(key)) return [[key, value]];
      const keys = dropped.get(key);
      // Left in its place, as absent: its default takes the same place.
      if (!keys) return [[key, undefined]];
      if (Array.isArray(value)) return [[key, value.filter((_, i) => !keys.has(i))]];
      return [[key, jsonObjectOf(Object.entries(value as JsonObject).filter(([name]) => !keys.has(name)))]];
    }),
  );
  const second = v.safeParse(schema, repaired);
  if (!second.success) return null;
  let skipped = 0;
  for (const keys of dropped.values()) skipped += keys?.size ?? 1;
  return {
    value: inStoredOrder(repaired, second.output),
    skipped,
    dropped: new Map([...dropped].map(([key, keys]) => [key, keys ? [...keys] : []])),
  };
}

/**
 * The output with its members in the order of the input, so what is written back is what was
 * stored; members the schema passed over (a "__proto__" member) are taken from the input.
 */
function inStoredOrder<T>(input: unknown, output: T): T {
  if (!isJsonObject(input) || !isJsonObject(output)) return output;
  const has = (obj: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(obj, key);
  return jsonObjectOf([
    ...Object.keys(input).map((key): [string, unknown] => [key, has(output, key) ? output[key] : input[key]]),
    ...Object.keys(output)
      .filter((key) => !has(input, key))
      .map((key): [string, unknown] => [key, output[key]]),
  ]) as T;
}
