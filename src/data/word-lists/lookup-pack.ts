// The form of a lookup file's entries: one column a member instead of one object an entry, so
// that the Chinese and the English texts of many entries lie together and compress better
// (about a tenth fewer bytes). Unpacking gives back the entries exactly as they were; an entry
// of another shape travels whole.

/** Text members of an entry, in the order entries hold them. */
const TEXTS = ['word', 'phone', 'ukphone', 'usphone'] as const;

/** List members of an entry and the text members of their items, in the order entries hold them. */
const LISTS = [
  ['trans', ['pos', 'tranCn', 'tranOther']],
  ['phrases', ['pCn', 'pContent']],
  ['sentences', ['sCn', 'sContent']],
] as const;

const ORDER: readonly string[] = [...TEXTS, ...LISTS.map(([name]) => name)];

/** Entries as columns: `n` entries; a text column holds null where an entry lacks the member. */
export interface PackedEntries {
  n: number;
  /** Text members by name; list members' lengths (null: no such member) by name; their items' members by `list.member`. */
  [column: string]: unknown;
  /** Entries of another shape, whole, by their place. */
  x?: Record<string, unknown>;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Are the keys of `object` some of `order`, in that order? */
function inOrder(object: Json, order: readonly string[]): boolean {
  let at = 0;
  for (const key of Object.keys(object)) {
    at = order.indexOf(key, at);
    if (at < 0) return false;
    at++;
  }
  return true;
}

/** Can the columns carry `entry` exactly? */
function regular(entry: unknown): entry is Json {
  if (!isObject(entry) || !inOrder(entry, ORDER)) return false;
  if (TEXTS.some((name) => name in entry && typeof entry[name] !== 'string')) return false;
  return LISTS.every(
    ([name, members]) =>
      !(name in entry) ||
      (Array.isArray(entry[name]) &&
        (entry[name] as unknown[]).every(
          (item) =>
            isObject(item) &&
            inOrder(item, members) &&
            members.every((member) => !(member in item) || typeof item[member] === 'string'),
        )),
  );
}

export function packEntries(entries: readonly unknown[]): PackedEntries {
  const columns = new Map<string, unknown[]>();
  const column = (name: string) => columns.get(name) ?? columns.set(name, []).get(name)!;
  for (const name of TEXTS) column(name);
  for (const [name, members] of LISTS) for (const key of [name, ...members.map((m) => `${name}.${m}`)]) column(key);
  const whole: Record<string, unknown> = {};
  entries.forEach((entry, i) => {
    const ok = regular(entry);
    if (!ok) whole[i] = entry;
    for (const name of TEXTS) column(name).push(ok && name in entry ? entry[name] : null);
    for (const [name, members] of LISTS) {
      const items = ok && name in entry ? (entry[name] as Json[]) : null;
      column(name).push(items === null ? null : items.length);
      for (const item of items ?? [])
        for (const member of members) column(`${name}.${member}`).push(member in item ? item[member] : null);
    }
  });
  const packed: PackedEntries = { n: entries.length, ...Object.fromEntries(columns) };
  if (Object.keys(whole).length > 0) packed.x = whole;
  return packed;
}

const texts = (packed: Json, name: string, n: number): unknown[] => {
  const values = packed[name];
  return Array.isArray(values) ? values : Array.from({ length: n }, () => null);
};

/** The entries of a packed file, as they were packed; throws on a file of another form. */
export function unpackEntries(packed: unknown): unknown[] {
  if (!isObject(packed) || typeof packed.n !== 'number' || !Number.isInteger(packed.n) || packed.n < 0) {
    throw new TypeError('Not a file of packed entries');
  }
  const n = packed.n;
  const whole = isObject(packed.x) ? packed.x : {};
  const lists = LISTS.map(([name, members]) => ({
    name,
    lengths: texts(packed, name, n),
    members: members.map((member) => ({ member, values: texts(packed, `${name}.${member}`, 0), at: 0 })),
  }));
  const entries: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const entry: Json = {};
    for (const name of TEXTS) {
      const value = texts(packed, name, n)[i];
      if (value !== null && value !== undefined) entry[name] = value;
    }
    for (const { name, lengths, members } of lists) {
      const length = lengths[i];
      if (typeof length !== 'number') continue;
      entry[name] = Array.from({ length }, () => {
        const item: Json = {};
        for (const column of members) {
          const value = column.values[column.at++];
          if (value !== null && value !== undefined) item[column.member] = value;
        }
        return item;
      });
    }
    entries.push(String(i) in whole ? whole[i] : entry);
  }
  return entries;
}
