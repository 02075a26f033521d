// Draws the demo pictures (PNG) and writes the demo PDF documents into backend/assets.
// Run by make-assets.sh; the files it writes are committed, so the seed never needs this.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * the script is started from.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---------- PNG ----------

type RGB = [number, number, number];

/**
 * The usual lookup table for the reflected CRC-32 that PNG uses: entry n is the remainder after
 * shifting the byte n through eight steps, which lets crc32 handle a whole byte per lookup.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. JavaScript's ^ yields a signed
 * 32-bit number; the final >>> 0 makes it unsigned, because writeUInt32BE throws on a negative
 * value.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone while the checksum
 * covers type and data, so the empty IEND chunk has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * An RGB picture in memory, three bytes per pixel, row after row from the top left corner. Shapes
 * overwrite what is there, with no blending, so the order of the drawing calls decides what ends
 * up on top.
 */
class Canvas {
  readonly px: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGB,
  ) {
    this.px = Buffer.alloc(w * h * 3);
    this.rect(0, 0, w, h, bg);
  }
  set(x: number, y: number, c: RGB) {
    // Points outside the picture are dropped, so shapes may run over the edges. Without the x
    // test, a point past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  /**
   * The right and bottom edges are exclusive: x = 2, w = 3 fills columns 2, 3 and 4. The loop is
   * cut to the picture first, so a large rectangle costs no more than its visible part.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB) {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.set(i, j, c);
  }
  circle(cx: number, cy: number, r: number, c: RGB) {
    // Centre and radius may be fractions, as card passes them; rounding the start down keeps the
    // loop on whole pixels.
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c);
  }
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: RGB) {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    // The sign tells on which side of the line from point 0 to point 1 the pixel lies; zero means
    // exactly on it.
    const edge = (x0: number, y0: number, x1: number, y1: number, x: number, y: number) => (x1 - x0) * (y - y0) - (y1 - y0) * (x - x0);
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const e0 = edge(ax, ay, bx, by, x, y);
        const e1 = edge(bx, by, cx, cy, x, y);
        const e2 = edge(cx, cy, ax, ay, x, y);
        // Inside means on the same side of all three edges. Both signs are accepted, so the
        // corners may be given clockwise or anticlockwise, and pixels on an edge are painted too.
        if ((e0 >= 0 && e1 >= 0 && e2 >= 0) || (e0 <= 0 && e1 <= 0 && e2 <= 0)) this.set(x, y, c);
      }
  }
  /**
   * Each '1' in a glyph becomes a square of scale by scale pixels. FONT is declared further down,
   * which works because the first call comes after the whole module constant has been set.
   */
  text(s: string, x: number, y: number, scale: number, c: RGB) {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      // Lower case is already folded to capitals; a character the font lacks is drawn as a
      // question mark.
      const rows = FONT[ch] ?? FONT['?'];
      rows.forEach((row, j) => {
        for (let i = 0; i < 5; i++) if (row[i] === '1') this.rect(cx + i * scale, y + j * scale, scale, scale, c);
      });
      // Five columns of glyph and one empty column as the gap.
      cx += 6 * scale;
    }
  }
  textCentered(s: string, y: number, scale: number, c: RGB) {
    // The gap after the last letter is taken off, or the text would sit slightly left. MATHS at
    // scale 6 is 5 * 36 - 6 = 174 wide, so on a 240-wide tile it starts at x = 33.
    const width = s.length * 6 * scale - scale;
    this.text(s, Math.round((this.w - width) / 2), y, scale, c);
  }
  png(): Buffer {
    // PNG wants one filter byte in front of each row, hence width * 3 + 1 bytes per row. A
    // 240-wide picture has rows of 721 bytes.
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      // Filter type 0: the row's bytes follow unchanged.
      raw[y * (this.w * 3 + 1)] = 0;
      this.px.copy(raw, y * (this.w * 3 + 1) + 1, y * this.w * 3, (y + 1) * this.w * 3);
    }
    // The last three header bytes stay 0 from alloc: deflate compression, the standard filter
    // method and no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// 5x7 capitals and digits.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
};

const WHITE: RGB = [255, 255, 255];

/**
 * A picture drawn in the proportions of the place that shows it, its words inside the middle
 * `safe` part of its width, so a "cover" fit on a wider or narrower phone never cuts them.
 */
function card(w: number, h: number, bg: RGB, accent: RGB, label: string, sub?: string, safe = 0.85): Buffer {
  const c = new Canvas(w, h, bg);
  // The accent shapes come before the words, so the label is painted over them. The circle reaches
  // above the top edge, where set cuts it off.
  c.circle(w * 0.85, h * 0.2, h * 0.35, accent);
  c.triangle(0, h, w * 0.3, h * 0.55, w * 0.6, h, accent);
  c.rect(0, h - Math.max(4, h / 30), w, Math.max(4, h / 30), WHITE);
  // The largest whole scale at which the label fits the safe width and stays under a height limit.
  // SCHOLARSHIP TEST on a 780 x 400 ad with safe 0.8: 624 / 96 = 6.5 and 400 / 16 = 25, so 6. The
  // floor of 2 wins even if a very long label then overflows.
  const scale = Math.max(2, Math.floor(Math.min((w * safe) / (label.length * 6), h / 16)));
  // Glyphs are 7 rows high, so 3.5 * scale centres a lone label. With a second line it moves up to
  // 5 * scale: at height 400 and scale 6 the label covers y 170 to 212 and the smaller line starts
  // at 221.
  c.textCentered(label, Math.round(h / 2 - (sub ? 5 : 3.5) * scale), scale, WHITE);
  if (sub) {
    const s2 = Math.max(1, Math.floor(scale / 2));
    c.textCentered(sub, Math.round(h / 2 + 3.5 * scale), s2, WHITE);
  }
  return c.png();
}

/**
 * Creates missing folders and replaces an existing file. The path is joined to OUT, so one that
 * starts with '..' ends up beside the assets folder, as the model answers do.
 */
function write(rel: string, data: Buffer | string) {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(`${rel} ${fs.statSync(file).size} bytes`);
}

// Sizes follow where each picture is drawn on a 390-wide phone: subject tiles 120 x 93, topic and
// test cards 330 x 110, recommendation thumbnails 90 x 90, the ads strip 390 x 200, current-affairs
// tiles 183 x 146 (down to 133 wide on a narrow phone, hence their narrower safe part).
const SUBJECT: [number, number] = [240, 187];
/**
 * These sizes are about twice the drawn ones listed above: a 330 x 110 card becomes 660 x 220.
 */
const WIDE_CARD: [number, number] = [660, 220];
const SQUARE: [number, number] = [180, 180];
const AD: [number, number] = [780, 400];
const AFFAIR: [number, number] = [366, 292];

/**
 * Each row holds file, size, background, accent, label, second line and safe share of the width. A
 * row without a second line writes undefined there to reach the safe value.
 */
const pictures: [string, [number, number], RGB, RGB, string, string?, number?][] = [
  ['images/subject-maths.png', SUBJECT, [33, 150, 243], [25, 118, 210], 'MATHS'],
  ['images/subject-physics.png', SUBJECT, [156, 39, 176], [123, 31, 162], 'PHYSICS'],
  ['images/subject-chemistry.png', SUBJECT, [0, 150, 136], [0, 121, 107], 'CHEMISTRY'],
  ['images/subject-biology.png', SUBJECT, [76, 175, 80], [56, 142, 60], 'BIOLOGY'],
  ['images/subject-english.png', SUBJECT, [255, 152, 0], [245, 124, 0], 'ENGLISH'],
  ['images/subject-gk.png', SUBJECT, [121, 85, 72], [93, 64, 55], 'GK'],
  ['images/subject-reasoning.png', SUBJECT, [63, 81, 181], [48, 63, 159], 'REASONING'],
  ['images/thumb-algebra.png', WIDE_CARD, [3, 169, 244], [2, 136, 209], 'ALGEBRA', 'TOPIC VIDEO', 0.6],
  ['images/thumb-geometry.png', WIDE_CARD, [233, 30, 99], [194, 24, 91], 'GEOMETRY', 'TOPIC VIDEO', 0.6],
  ['images/thumb-motion.png', WIDE_CARD, [103, 58, 183], [81, 45, 168], 'MOTION', 'TOPIC VIDEO', 0.6],
  ['images/thumb-light.png', WIDE_CARD, [255, 193, 7], [255, 160, 0], 'LIGHT', 'TOPIC VIDEO', 0.6],
  ['images/thumb-atoms.png', WIDE_CARD, [0, 188, 212], [0, 151, 167], 'ATOMS', 'TOPIC VIDEO', 0.6],
  ['images/thumb-test.png', WIDE_CARD, [196, 129, 255], [156, 100, 220], 'TEST', 'SERIES', 0.6],
  ['images/rec-algebra.png', SQUARE, [3, 169, 244], [2, 136, 209], 'ALGEBRA', 'VIDEO'],
  ['images/rec-motion.png', SQUARE, [103, 58, 183], [81, 45, 168], 'MOTION', 'VIDEO'],
  ['images/rec-atoms.png', SQUARE, [0, 188, 212], [0, 151, 167], 'ATOMS', 'VIDEO'],
  ['images/rec-test.png', SQUARE, [196, 129, 255], [156, 100, 220], 'TEST', 'SERIES'],
  ['images/ad-scholarship.png', AD, [244, 67, 54], [211, 47, 47], 'SCHOLARSHIP TEST', 'REGISTER NOW', 0.8],
  ['images/ad-crash-course.png', AD, [0, 137, 123], [0, 105, 92], 'CRASH COURSE', 'BOARD EXAMS', 0.8],
  ['images/notification.png', [96, 96], [255, 87, 34], [230, 74, 25], 'NEW'],
  ['images/about-banner.png', [1200, 500], [36, 129, 156], [26, 188, 156], 'VELMO LEARNING', 'LEARN EVERY DAY'],
  ['images/affair-space.png', AFFAIR, [26, 35, 126], [57, 73, 171], 'SPACE', undefined, 0.6],
  ['images/affair-sports.png', AFFAIR, [46, 125, 50], [67, 160, 71], 'SPORTS', undefined, 0.6],
  ['images/affair-science.png', AFFAIR, [183, 28, 28], [229, 57, 53], 'SCIENCE', undefined, 0.6],
  ['images/affair-economy.png', AFFAIR, [230, 81, 0], [251, 140, 0], 'ECONOMY', undefined, 0.6],
];

// A row without a safe value passes undefined, which makes card use its default of 0.85.
for (const [rel, [w, h], bg, accent, label, sub, safe] of pictures) write(rel, card(w, h, bg, accent, label, sub, safe));

/** The profile picture every student shares: a neutral figure, no one's initials. */
function avatar(size: number): Buffer {
  const c = new Canvas(size, size, [236, 239, 241]);
  const figure: RGB = [176, 190, 197];
  // Shoulders: a circle centred just below the bottom edge, so its upper part alone shows. At size
  // 260 it starts at y 156, while the head ends near 153, which leaves a thin gap between them.
  c.circle(size / 2, size * 1.02, size * 0.42, figure);
  c.circle(size / 2, size * 0.4, size * 0.19, figure);
  return c.png();
}

write('images/avatar.png', avatar(260));

// ---------- PDF ----------

function pdfEscape(s: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash: 3(x
  // + 2) becomes 3\(x + 2\). A single pass keeps the added backslashes from being escaped again.
  return s.replace(/[\\()]/g, (m) => `\\${m}`);
}

/** A plain PDF 1.4 file, one page per entry, text in Helvetica, offsets counted byte by byte. */
function pdf(title: string, pages: { heading: string; lines: string[] }[]): Buffer {
  // Indexed by PDF object number. Slot 0 stays empty, so the array's length equals the entry count
  // the xref table needs, its free entry 0 included.
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1 catalog, 2 page tree, 3 regular font, 4 bold font, then page + content pairs.
  pages.forEach((p, i) => {
    // Page i takes two neighbouring numbers: the first page gets 5 and 6, the third 9 and 10.
    const pageId = 5 + i * 2;
    const contentId = pageId + 1;
    pageIds.push(pageId);
    // Positions are in points from the bottom left corner. The heading sits at y 770, the next Td
    // moves down 34 to 736, and T* then steps 16 per line: 736, 720, 704. An empty line just takes
    // its step.
    let stream = 'BT\n/F2 20 Tf\n72 770 Td\n';
    stream += `(${pdfEscape(p.heading)}) Tj\n/F1 12 Tf\n0 -34 Td\n16 TL\n`;
    for (const line of p.lines) stream += `(${pdfEscape(line)}) Tj T*\n`;
    // A new BT resets the text position, so 72 40 counts from the page corner again and puts the
    // footer at the bottom.
    stream += `ET\nBT\n/F1 9 Tf\n72 40 Td\n(${pdfEscape(`${title} - page ${i + 1} of ${pages.length}`)}) Tj\nET\n`;
    stream += `0.14 0.51 0.61 RG 2 w 72 752 m 523 752 l S\n`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentId} 0 R >>`;
    // Length must match the stream's bytes exactly, so it is counted in latin1, the encoding the
    // file is finally written in.
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`;
  });
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';

  // The comment line holds four bytes above 127, the customary sign to other programs that the
  // file is binary.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Taken before the object is appended, so it is the byte position where its number begins;
    // readers jump there through the xref table.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  // Every xref entry must be exactly 20 bytes, which is why the offset is padded to 10 digits and
  // a space stands before the newline. Three pages make 10 objects, so the header reads 0 11.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info << /Title (${pdfEscape(title)}) /Producer (Velmo demo) >> >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  // Writes one byte per character, as the offsets assumed. Characters beyond latin1 would be
  // garbled, so the texts have to stay within it.
  return Buffer.from(out, 'latin1');
}

write(
  'documents/notes-algebra.pdf',
  pdf('Algebra notes', [
    {
      heading: 'Chapter 1: Algebra',
      lines: [
        'An algebraic expression combines numbers, letters and operations.',
        'Like terms have the same letters with the same powers: 3x and 5x.',
        'To simplify, add the numbers in front of like terms: 3x + 5x = 8x.',
        '',
        'Example: simplify 4a + 2b - a + 6b.',
        'Group like terms: (4a - a) + (2b + 6b) = 3a + 8b.',
      ],
    },
    {
      heading: 'Linear equations',
      lines: [
        'A linear equation in one variable has the form ax + b = 0, a not 0.',
        'Its solution is x = -b / a.',
        '',
        'Example: 2x + 6 = 0 gives 2x = -6, so x = -3.',
        'Check: 2 * (-3) + 6 = 0.',
      ],
    },
    {
      heading: 'Practice',
      lines: [
        '1. Simplify 7y - 2y + 3.',
        '2. Solve 5x - 10 = 0.',
        '3. Solve 3(x + 2) = 15.',
        '',
        'Answers: 1) 5y + 3   2) x = 2   3) x = 3',
      ],
    },
  ]),
);

write(
  'documents/notes-physics.pdf',
  pdf('Motion notes', [
    {
      heading: 'Motion in a straight line',
      lines: [
        'Speed is distance divided by time: v = s / t.',
        'Velocity is speed in a given direction.',
        'Acceleration is the change of velocity per unit time: a = (v - u) / t.',
      ],
    },
    {
      heading: 'Equations of motion',
      lines: ['v = u + at', 's = ut + (1/2)at^2', 'v^2 = u^2 + 2as'],
    },
  ]),
);

// Not under assets: the seed copies it to a name nobody can guess, shown only after the test.
write(
  '../private/answers-algebra-test.pdf',
  pdf('Algebra test - model answers', [
    {
      heading: 'Model answers',
      lines: [
        'Q1. (b)  8x      Q2. (c)  x = 4     Q3. (a)  3a + 8b',
        'Q4. (d)  -3      Q5. (b)  5y + 3    Q6. (c)  x = 2',
        'Q7. (a)  x = 3   Q8. (b)  12        Q9. (d)  0',
        'Q10. (c) 2x + 1',
      ],
    },
    {
      heading: 'Marking scheme',
      lines: [
        'One mark for each right answer.',
        'A wrong answer takes away three quarters of a mark.',
        'No mark is taken for a question left out.',
      ],
    },
  ]),
);
