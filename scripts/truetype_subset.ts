// A TrueType font cut down to some of its characters. Glyph numbers stay as
// they are (so hmtx and every other table still fit); the outlines of glyphs
// nobody asked for are dropped, the character map holds only the kept
// characters, and glyph names go.

interface TableRecord {
  tag: string;
  data: Buffer;
}

/**
 * The table directory starts at byte 12 with 16 bytes a record: tag, checksum, offset, length. The
 * data buffers are views into the font, not copies, so a table must be copied before it is
 * changed.
 */
function readTables(font: Buffer): TableRecord[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, index) => {
    const record = 12 + 16 * index;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    return {
      tag: font.toString('latin1', record, record + 4),
      data: font.subarray(offset, offset + length),
    };
  });
}

function tableOf(tables: readonly TableRecord[], tag: string): Buffer {
  const table = tables.find((record) => record.tag === tag);
  if (table === undefined) throw new Error(`The font has no ${tag} table`);
  return table.data;
}

/** The glyph of each character, from the Windows Unicode map (format 12, or format 4). */
export function glyphsOfCharacters(
  font: Buffer,
  characters: readonly number[],
): Map<number, number> {
  const cmap = tableOf(readTables(font), 'cmap');
  // Each encoding record takes 8 bytes after the 4-byte header, and its offset counts from the
  // start of cmap.
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, index) => {
    const record = 4 + 8 * index;
    return {
      platform: cmap.readUInt16BE(record),
      encoding: cmap.readUInt16BE(record + 2),
      offset: cmap.readUInt32BE(record + 4),
    };
  });
  // Encoding 10 covers all of Unicode and is preferred; encoding 1 stops at U+FFFF. With neither,
  // the result is empty and subsetFont reports the characters as missing.
  const full = subtables.find((table) => table.platform === 3 && table.encoding === 10);
  const basic = subtables.find((table) => table.platform === 3 && table.encoding === 1);
  const found = new Map<number, number>();
  if (full !== undefined) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = full.offset + 16 + 12 * group;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const firstGlyph = cmap.readUInt32BE(at + 8);
      for (const character of characters) {
        // A group maps a run of characters to a run of glyphs: if it starts at 65 with glyph 36,
        // character 67 gets 36 + 67 - 65 = 38.
        if (character >= start && character <= end)
          found.set(character, firstGlyph + character - start);
      }
    }
  } else if (basic !== undefined) {
    const table = basic.offset;
    // The header stores twice the segment count. Parallel arrays of 2-byte values follow, with 2
    // reserved bytes after the end codes, hence the extra 2 in the start position.
    const segments = cmap.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = cmap.readUInt16BE(starts + 2 * segment);
      const end = cmap.readUInt16BE(ends + 2 * segment);
      const delta = cmap.readInt16BE(deltas + 2 * segment);
      const rangeOffsetAt = rangeOffsets + 2 * segment;
      const rangeOffset = cmap.readUInt16BE(rangeOffsetAt);
      for (const character of characters) {
        if (character < start || character > end) continue;
        const glyph =
          rangeOffset === 0
            ? character + delta
            : cmap.readUInt16BE(rangeOffsetAt + rangeOffset + 2 * (character - start));
        // Glyph numbers wrap at 65536: character 0xF001 with delta 0x1006 gives 0x10007, which is
        // glyph 7. Characters outside every segment stay out of the map.
        found.set(character, glyph & 0xffff);
      }
    }
  }
  return found;
}

const ARGS_ARE_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_X_AND_Y_SCALE = 0x0040;
const HAS_TWO_BY_TWO = 0x0080;

/** The glyphs that a composite glyph is made of; none for a simple one. */
function componentsOf(glyph: Buffer): number[] {
  // A negative contour count marks a composite glyph. An empty buffer is a glyph without an
  // outline, such as a space, and has no count to read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const components: number[] = [];
  // Skips the contour count and the four bounding-box values, 2 bytes each.
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    components.push(glyph.readUInt16BE(at + 2));
    // Flags and glyph number take 4 bytes, the two arguments 4 or 2, and an optional transform 2,
    // 4 or 8. With flags 0x0021 the step is 8, so the next component starts at byte 18.
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & HAS_X_AND_Y_SCALE) at += 4;
    else if (flags & HAS_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return components;
  }
}

/**
 * Fills up to a multiple of 4 with zeros: 10 bytes become 12, while 8 bytes come back as the same
 * buffer.
 */
function padded(data: Buffer): Buffer {
  const extra = (4 - (data.length % 4)) % 4;
  return extra === 0 ? data : Buffer.concat([data, Buffer.alloc(extra)]);
}

/**
 * Adds the data as big-endian 32-bit words, wrapping at 2^32; the shift keeps the sum unsigned at
 * each step.
 */
function checksum(data: Buffer): number {
  const whole = padded(data);
  let sum = 0;
  for (let at = 0; at < whole.length; at += 4) sum = (sum + whole.readUInt32BE(at)) >>> 0;
  return sum;
}

/** A Windows Unicode map of format 4 (the characters below U+10000) and format 12 (all). */
function characterMap(glyphs: ReadonlyMap<number, number>): Buffer {
  // Both formats need their entries in ascending character order, because readers may search them
  // by halving.
  const mapped = [...glyphs].sort(([a], [b]) => a - b);
  const basic = mapped.filter(([character]) => character <= 0xffff);
  // Format 4: one segment per character, then the closing segment at U+FFFF.
  const segments = [
    ...basic.map(([character, glyph]) => [character, glyph - character]),
    [0xffff, 1],
  ];
  // 14 header bytes, 2 reserved bytes and four 2-byte values per segment. The range offsets stay
  // zero, so a glyph is character plus delta; the closing segment gives 0xFFFF + 1, which wraps to
  // glyph 0.
  const format4 = Buffer.alloc(16 + 8 * segments.length);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(2 * segments.length, 6);
  // Search hints derived from the largest power of two that fits: 5 segments give power 4, so the
  // fields are 8, 2 and 2.
  const power = 2 ** Math.floor(Math.log2(segments.length));
  format4.writeUInt16BE(2 * power, 8);
  format4.writeUInt16BE(Math.log2(power), 10);
  format4.writeUInt16BE(2 * segments.length - 2 * power, 12);
  segments.forEach(([character, delta], index) => {
    format4.writeUInt16BE(character, 14 + 2 * index);
    format4.writeUInt16BE(character, 16 + 2 * segments.length + 2 * index);
    format4.writeUInt16BE(delta & 0xffff, 16 + 4 * segments.length + 2 * index);
  });
  // One 12-byte group per character, with equal start and end, after a 16-byte header.
  const format12 = Buffer.alloc(16 + 12 * mapped.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(mapped.length, 12);
  mapped.forEach(([character, glyph], index) => {
    format12.writeUInt32BE(character, 16 + 12 * index);
    format12.writeUInt32BE(character, 20 + 12 * index);
    format12.writeUInt32BE(glyph, 24 + 12 * index);
  });
  // Two encoding records, for encodings 1 and 10 of platform 3. Format 4 begins right after these
  // 20 bytes and format 12 right after format 4.
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

/** Reads glyph outlines through the font's loca table, in either of its two formats. */
function outlineReader(tables: readonly TableRecord[]): (glyph: number) => Buffer {
  const loca = tableOf(tables, 'loca');
  const glyf = tableOf(tables, 'glyf');
  // This head field tells the loca format: 1 for 32-bit offsets, otherwise 16-bit values that hold
  // half the offset.
  const longOffsets = tableOf(tables, 'head').readInt16BE(50) === 1;
  const offsetOf = (glyph: number) =>
    longOffsets ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  // A glyph ends where the next begins, so equal offsets mean no outline. The table has one entry
  // more than there are glyphs, which makes this work for the last one.
  return (glyph) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));
}

/** The outline data of one glyph, empty for a glyph with none. */
export function outlineOf(font: Buffer, glyph: number): Buffer {
  return outlineReader(readTables(font))(glyph);
}

/** The font with the outlines of these characters only, and .notdef. */
export function subsetFont(font: Buffer, characters: readonly number[]): Buffer {
  const tables = readTables(font);
  // Copied because two fields are overwritten below, and the caller's font must stay as it was.
  const head = Buffer.from(tableOf(tables, 'head'));
  const glyphCount = tableOf(tables, 'maxp').readUInt16BE(4);
  const outline = outlineReader(tables);

  const glyphs = glyphsOfCharacters(font, characters);
  const missing = characters.filter((character) => !glyphs.has(character));
  if (missing.length > 0) {
    throw new Error(
      `No glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`,
    );
  }
  const kept = new Set<number>([0]);
  const pending = [...glyphs.values()];
  // Follows composites down through their parts, so an accented letter also keeps its base letter
  // and accent. Marking a glyph before queuing its parts stops shared or circular references from
  // looping.
  while (pending.length > 0) {
    const glyph = pending.pop() as number;
    if (kept.has(glyph) && glyph !== 0) continue;
    kept.add(glyph);
    pending.push(...componentsOf(outline(glyph)).filter((part) => !kept.has(part)));
  }

  const outlines: Buffer[] = [];
  // Dropped glyphs keep an entry but get no length. With 4 glyphs, where 0 and 2 are kept at 12
  // and 20 bytes, the offsets are 0, 12, 12, 32, 32.
  const newLoca = Buffer.alloc(4 * (glyphCount + 1));
  let offset = 0;
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    newLoca.writeUInt32BE(offset, 4 * glyph);
    if (!kept.has(glyph)) continue;
    const data = padded(outline(glyph));
    outlines.push(data);
    offset += data.length;
  }
  newLoca.writeUInt32BE(offset, 4 * glyphCount);
  // The new loca has 32-bit offsets whatever the source used, so head must say so.
  head.writeInt16BE(1, 50);
  // The checksum adjustment must be zero while sums are taken; assemble fills it in last.
  head.writeUInt32BE(0, 8);
  // Format 3 of the post table: the same metrics, no glyph names.
  const post = Buffer.from(tableOf(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const replaced: Record<string, Buffer> = {
    head,
    loca: newLoca,
    glyf: Buffer.concat(outlines),
    cmap: characterMap(glyphs),
    post,
  };
  // Tables without a replacement pass through unchanged. Directory records must be in ascending
  // tag order.
  const written = tables
    .map(({ tag, data }) => ({ tag, data: replaced[tag] ?? data }))
    .sort((a, b) => (a.tag < b.tag ? -1 : 1));
  return assemble(font.readUInt32BE(0), written);
}

/**
 * Lays out the directory and then the tables, each padded to 4 bytes. Expects sorted tables and a
 * head table whose adjustment field is zero.
 */
function assemble(version: number, tables: readonly TableRecord[]): Buffer {
  const directory = Buffer.alloc(12 + 16 * tables.length);
  directory.writeUInt32BE(version, 0);
  directory.writeUInt16BE(tables.length, 4);
  // For 10 tables the power is 8, so the search fields are 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(tables.length));
  directory.writeUInt16BE(16 * power, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(16 * tables.length - 16 * power, 10);
  let offset = directory.length;
  tables.forEach(({ tag, data }, index) => {
    const record = 12 + 16 * index;
    directory.write(tag, record, 4, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    // The record holds the length without padding, while the next offset counts the padding too.
    directory.writeUInt32BE(data.length, record + 12);
    offset += padded(data).length;
  });
  const font = Buffer.concat([directory, ...tables.map(({ data }) => padded(data))]);
  const headAt = directory.readUInt32BE(
    12 + 16 * tables.findIndex(({ tag }) => tag === 'head') + 8,
  );
  // Set last, over the finished bytes, so that the whole file sums to the constant the TrueType
  // format prescribes. The checksum of head in the directory was taken with this field at zero.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}
