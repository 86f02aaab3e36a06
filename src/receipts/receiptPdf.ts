// The receipt as a PDF the customer keeps: the receipt's own lines, as text,
// on a strip as wide as 58 mm thermal paper and as long as the lines need.
// The standard PDF fonts have no rupee sign, so the text is set in the app's
// own font files, each embedded as the subset of glyphs the receipt uses. A
// character goes to the first font that has it: a font for another script is
// one more file in the list, and the layout stays as it is.
import { PDFDocument, rgb, type PDFFont } from 'pdf-lib';

const MM = 72 / 25.4;
const PAGE_WIDTH = 58 * MM;
const MARGIN = 3 * MM;
const FONT_SIZE = 8;
const HEADING_SIZE = 9;
const LINE_GAP = 1.35;

export interface PdfReceipt {
  title: string;
  /** The receipt's lines, in the order every copy prints them: the shop, the heading, then its fields. */
  lines: readonly string[];
}

interface Run {
  font: PDFFont;
  text: string;
}

/** The text cut into runs, each set in the first font that has all its characters. */
function runsOf(text: string, fonts: readonly { font: PDFFont; has: Set<number> }[]): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // A character no font has (an emoji in a shop's name) is left out rather than drawn as a box.
    const found = fonts.find((candidate) => candidate.has.has(code));
    if (!found) continue;
    const last = runs[runs.length - 1];
    if (last && last.font === found.font) last.text += char;
    else runs.push({ font: found.font, text: char });
  }
  return runs;
}

const widthOf = (runs: readonly Run[], size: number) => runs.reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);

const LETTERS = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A line broken into lines no wider than the strip: at spaces where it can,
 * inside a word only where the word alone is wider than the strip.
 */
function wrap(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/(?<= )/)) {
    if (line !== '' && measure(line + word.trimEnd()) > width) {
      lines.push(line.trimEnd());
      line = '';
    }
    line += word;
    while (measure(line.trimEnd()) > width) {
      // Cut between letters as the reader sees them: a syllable with its vowel signs stays whole.
      const chars = [...LETTERS.segment(line)].map((part) => part.segment);
      let fits = 1;
      while (fits < chars.length && measure(chars.slice(0, fits + 1).join('')) <= width) fits += 1;
      lines.push(chars.slice(0, fits).join(''));
      line = chars.slice(fits).join('');
    }
  }
  if (line.trimEnd() !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/**
 * The PDF of a receipt. `fonts` are the font files (TrueType, OpenType, WOFF
 * or WOFF2) in the order a character looks for its glyph.
 */
export async function receiptPdf(receipt: PdfReceipt, fonts: readonly Uint8Array[], createdAt = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  // The font engine is a chunk of its own, beside the PDF writer's.
  doc.registerFontkit((await import('./fontkit')).default);
  const embedded = await Promise.all(
    fonts.map(async (bytes) => {
      const font = await doc.embedFont(bytes, { subset: true });
      return { font, has: new Set(font.getCharacterSet()) };
    }),
  );
  if (embedded.length === 0) throw new Error('A receipt needs a font to be set in');

  const innerWidth = PAGE_WIDTH - 2 * MARGIN;
  // The shop's name and the heading stand out; the fields follow in the body size.
  const laidOut = receipt.lines.flatMap((line, index) => {
    const size = index < 2 ? HEADING_SIZE : FONT_SIZE;
    const measure = (text: string) => widthOf(runsOf(text, embedded), size);
    return wrap(line, innerWidth, measure).map((text) => ({ text, size }));
  });
  const height = 2 * MARGIN + laidOut.reduce((sum, line) => sum + line.size * LINE_GAP, 0);

  const page = doc.addPage([PAGE_WIDTH, height]);
  let y = height - MARGIN;
  for (const line of laidOut) {
    y -= line.size * LINE_GAP;
    let x = MARGIN;
    for (const run of runsOf(line.text, embedded)) {
      page.drawText(run.text, { x, y: y + line.size * (LINE_GAP - 1), size: line.size, font: run.font, color: rgb(0, 0, 0) });
      x += run.font.widthOfTextAtSize(run.text, line.size);
    }
  }

  doc.setTitle(receipt.title);
  doc.setCreationDate(createdAt);
  doc.setModificationDate(createdAt);
  return doc.save();
}
