// The lines of a list's text and the cells of each: the separators lists use, spreadsheet
// quotes (a quoted cell may run over lines), Anki's header lines, and Anki's fields made plain
// text. Markup is taken apart as text, never rendered.

/** One line of the text as typed (a quoted cell running over lines makes one of several). */
export interface SourceLine {
  /** Its number, from 1; the first line's for one that runs over several. */
  readonly line: number;
  readonly text: string;
}

export type Separator = '\t' | ',' | ';' | '|' | '@' | ' ' | ':';

/** What Anki's header lines ("#separator:tab", "#guid column:1" …) declare. */
export interface Directives {
  separator?: Separator;
  html?: boolean;
  /** Columns, from 0, that hold no word or meaning (guid, note type, deck, tags). */
  readonly skipped: Set<number>;
  /** Column names given by "#columns:". */
  columns?: string[];
}

const ANKI_SEPARATORS: Record<string, Separator> = {
  tab: '\t',
  comma: ',',
  semicolon: ';',
  pipe: '|',
  space: ' ',
  colon: ':',
};

/** Curly quotes, typographic dashes and wide blanks as typed on a keyboard. */
export function plain(text: string): string {
  return text
    .replace(/[‘’ʼ′`]/gu, "'")
    .replace(/[“”„]/gu, '"')
    .replace(/[‐‑‒–—−]/gu, '-')
    .replace(/\u00a0|\u3000/gu, ' ');
}

/** The text's lines, numbered from 1; a byte order mark and any kind of line break taken care of. */
export function linesOf(text: string): SourceLine[] {
  const lines = text.replace(/^\ufeff/u, '').split(/\r\n|\r|\n/u);
  // A text that ends with a line break has no line after it.
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.map((line, i) => ({ line: i + 1, text: line }));
}

/** Reads one "#key:value" line into `into`; false when it is no directive Anki writes. */
export function readDirective(line: string, into: Directives): boolean {
  const found = /^#\s*([a-z ]+?)\s*:(.*)$/iu.exec(line.trim());
  if (!found) return false;
  const key = found[1].toLowerCase();
  const value = found[2];
  if (key === 'separator') {
    const name = value.trim().toLowerCase();
    into.separator = ANKI_SEPARATORS[name] ?? (value.length === 1 ? (value as Separator) : into.separator);
  } else if (key === 'html') {
    into.html = value.trim().toLowerCase() === 'true';
  } else if (/^(guid|notetype|deck|tags) column$/u.test(key)) {
    const column = Number.parseInt(value, 10);
    if (Number.isSafeInteger(column) && column >= 1) into.skipped.add(column - 1);
  } else if (key === 'columns') {
    into.columns = value.split(into.separator ?? '\t').map((name) => name.trim());
  } else {
    return false;
  }
  return true;
}

/** Does `text`, split by `separator`, leave a quoted cell open at its end? */
function leavesQuoteOpen(text: string, separator: Separator): boolean {
  let atCellStart = true;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"' && atCellStart) {
      quoted = true;
      atCellStart = false;
    } else if (ch === separator) {
      atCellStart = true;
    } else if (!(atCellStart && ch === ' ')) {
      atCellStart = false;
    }
  }
  return quoted;
}

/** Lines a quoted cell may run over: a stray quote must not swallow the rest of a list. */
const MAX_CELL_LINES = 50;

/**
 * The lines as records: a line whose quoted cell is left open goes on with the next lines
 * until the quote closes (a spreadsheet's or Anki's cell with line breaks). A quote that
 * never closes is a character of its line.
 */
export function recordsOf(lines: readonly SourceLine[], separator: Separator | undefined): SourceLine[] {
  if (separator === undefined || separator === ' ') return [...lines];
  const records: SourceLine[] = [];
  for (let i = 0; i < lines.length; i++) {
    let text = lines[i].text;
    let end = i;
    while (leavesQuoteOpen(text, separator) && end + 1 < lines.length && end - i < MAX_CELL_LINES) {
      end++;
      text += `\n${lines[end].text}`;
    }
    if (leavesQuoteOpen(text, separator)) {
      records.push(lines[i]);
      continue;
    }
    records.push({ line: lines[i].line, text });
    i = end;
  }
  return records;
}

/** The cells of a record split by `separator`; quotes around a cell go, "" inside stands for ". */
export function splitCells(text: string, separator: Separator): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  let atCellStart = true;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') {
        quoted = false;
      } else {
        cell += ch;
      }
      continue;
    }
    if (ch === '"' && atCellStart && text.indexOf('"', i + 1) > 0) {
      quoted = true;
      atCellStart = false;
      continue;
    }
    if (ch === separator) {
      cells.push(cell);
      cell = '';
      atCellStart = true;
      continue;
    }
    // Blanks after a separator still leave the cell at its start (`a, "b"`).
    if (!(atCellStart && ch === ' ')) atCellStart = false;
    cell += ch;
  }
  cells.push(cell);
  return cells.map((c) => c.trim());
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Character references as the characters they stand for; an unknown one stays as it is. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/giu, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A cloze deletion, "{{c1::word}}" or "{{c1::word::hint}}". */
const CLOZE = /\{\{c\d+::(.*?)(?:::.*?)?\}\}/gu;

/** The words of a field's cloze deletions, in order. */
export function clozesOf(field: string): string[] {
  if (!field.includes('{{')) return [];
  return [...field.matchAll(CLOZE)].map((match) => match[1].trim());
}

/**
 * A field as plain text: sounds and pictures dropped, markup taken out (line breaks and blocks
 * become blanks), character references decoded, cloze marks read as their words.
 */
export function plainField(field: string): string {
  const text = /[<&[{]/u.test(field)
    ? decodeEntities(
        field
          .replace(/\[sound:[^\]]*\]/giu, ' ')
          .replace(/<(?:img|audio|video|script|style)\b[^>]*>(?:[^<]*<\/(?:audio|video|script|style)>)?/giu, ' ')
          .replace(/<br\s*\/?>|<\/?(?:div|p|li|ul|ol|tr|td|table|h\d)\b[^>]*>/giu, '\n')
          .replace(/<\/?[a-z][^<>]*>/giu, ''),
      ).replace(CLOZE, '$1')
    : field;
  return (
    text
      // Meanings on lines of their own are meanings one after the other.
      .replace(/(\p{Script=Han})\s*\n\s*(?=\p{Script=Han})/gu, '$1；')
      .replace(/\s+/gu, ' ')
      .trim()
  );
}

/**
 * `text` with `count` lines from line `line` (from 1) put in place of `replacement`, or taken
 * out when it is null. The text's own line breaks are kept.
 */
export function withLines(text: string, line: number, count: number, replacement: string | null): string {
  const lines = text.split(/\r\n|\r|\n/u);
  const lineBreak = /\r\n|\r|\n/u.exec(text)?.[0] ?? '\n';
  lines.splice(line - 1, count, ...(replacement === null ? [] : [replacement]));
  return lines.join(lineBreak);
}
