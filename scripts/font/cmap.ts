/** The code points an uncompressed TrueType/OpenType font maps to glyphs (cmap formats 4 and 12). */
export function readCmapCodePoints(sfnt: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, so its offset and length go along; DataView
  // reads big-endian by default, as fonts are stored.
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const cmap = findTable(view, 'cmap');
  const found = new Set<number>();
  const subtableCount = view.getUint16(cmap + 2);
  const seen = new Set<number>();
  for (let i = 0; i < subtableCount; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const offset = cmap + view.getUint32(record + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    // Several records may point at one subtable, so each offset is read once; non-Unicode
    // encodings are skipped because their codes are not code points.
    if (!unicode || seen.has(offset)) continue;
    seen.add(offset);
    const format = view.getUint16(offset);
    if (format === 4) readFormat4(view, offset, found);
    else if (format === 12) readFormat12(view, offset, found);
  }
  return found;
}

function findTable(view: DataView, tag: string): number {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    let name = '';
    for (let k = 0; k < 4; k++) name += String.fromCharCode(view.getUint8(record + k));
    if (name === tag) return view.getUint32(record + 8);
  }
  throw new Error(`font has no ${tag} table`);
}

function readFormat4(view: DataView, at: number, out: Set<number>): void {
  // The field holds twice the segment count.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 bytes skip the padding word between the end and start arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xFFFF is left out because it only closes the segment list.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The offset is in bytes from its own position in the table: with start 0x41, code 0x43
        // reads 4 bytes further on.
        glyph = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        // Glyph 0 means missing, so it is tested before the delta, which would turn it into a real
        // glyph number.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(view: DataView, at: number, out: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const firstGlyph = view.getUint32(group + 8);
    // Glyph numbers rise along with the codes, so only the first code of a group starting at glyph
    // 0 drops out.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
  }
}
