// The receipt as a PDF the customer keeps: the receipt's own lines, as text,
// on a strip as wide as 58 mm thermal paper and as long as the lines need.
// The standard PDF fonts have no rupee sign, so the text is set in the app's
// own font files, each embedded as the subset of glyphs the receipt uses. A
// character goes to the first font that has it: a font for another script is
// one more file in the list, and the layout stays as it is. A script whose
// syllables are shaped (Devanagari) is drawn glyph by glyph where the font's
// shaping places them: vowel signs and marks over their letters, half forms
// closed up to the next.
import type { Font } from '@pdf-lib/fontkit';
import {
  beginText,
  endText,
  PDFArray,
  PDFDocument,
  PDFHexString,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  type PDFFont,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';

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

interface EmbeddedFont {
  font: PDFFont;
  has: Set<number>;
  /** The font's own shaping, for a font of a script whose glyphs it places; none for Latin. */
  shaper?: Font;
}

interface Run {
  font: PDFFont;
  text: string;
  shaper?: Font;
}

/** The text cut into runs, each set in the first font that has all its characters. */
function runsOf(text: string, fonts: readonly EmbeddedFont[]): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    // A character no font has (an emoji in a shop's name) is left out rather than drawn as a box.
    const found = fonts.find((candidate) => candidate.has.has(code));
    if (!found) continue;
    const last = runs[runs.length - 1];
    if (last && last.font === found.font) last.text += char;
    else runs.push({ font: found.font, text: char, shaper: found.shaper });
  }
  return runs;
}

/** How far a run advances: as shaped, where its font shapes. */
function runWidth(run: Run, size: number): number {
  if (!run.shaper) return run.font.widthOfTextAtSize(run.text, size);
  const { positions } = run.shaper.layout(run.text);
  return (positions.reduce((sum, position) => sum + position.xAdvance, 0) * size) / run.shaper.unitsPerEm;
}

const widthOf = (runs: readonly Run[], size: number) => runs.reduce((sum, run) => sum + runWidth(run, size), 0);

/** A letter of the Devanagari block: a font that has them shapes its runs. */
const DEVANAGARI_KA = 0x0915;

/**
 * A shaped run drawn glyph by glyph: each glyph moved by the offset its
 * shaping gives it (a mark over its letter), and the next one placed by the
 * shaped advance rather than the glyph's own width (a half form closed up).
 * Where the glyphs do not match the shaping, the run is drawn as plain text.
 */
function drawShaped(page: PDFPage, fontKey: PDFName, run: Run & { shaper: Font }, x: number, y: number, size: number): boolean {
  const { glyphs, positions } = run.shaper.layout(run.text);
  const ids = run.font.encodeText(run.text).asString().match(/.{4}/g) ?? [];
  if (ids.length !== glyphs.length) return false;
  const unit = 1000 / run.shaper.unitsPerEm;
  const operators: PDFOperator[] = [];
  let rise = 0;
  let shown = PDFArray.withContext(page.doc.context);
  const flush = () => {
    if (shown.size() > 0) operators.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [shown]));
    shown = PDFArray.withContext(page.doc.context);
  };
  glyphs.forEach((glyph, index) => {
    const { xOffset, yOffset, xAdvance } = positions[index];
    if (yOffset !== rise) {
      flush();
      rise = yOffset;
      operators.push(setTextRise((rise * size) / run.shaper.unitsPerEm));
    }
    // In a text array a number moves the next glyph left by a thousandth of the size.
    if (xOffset !== 0) shown.push(PDFNumber.of(-xOffset * unit));
    shown.push(PDFHexString.of(ids[index]));
    // Then back from the offset, and on by the shaped advance instead of the glyph's width.
    const back = xOffset + glyph.advanceWidth - xAdvance;
    if (back !== 0) shown.push(PDFNumber.of(back * unit));
  });
  flush();
  page.pushOperators(
    pushGraphicsState(),
    setFillingColor(rgb(0, 0, 0)),
    beginText(),
    setFontAndSize(fontKey, size),
    setTextMatrix(1, 0, 0, 1, x, y),
    ...operators,
    endText(),
    popGraphicsState(),
  );
  return true;
}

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
  const fontkit = (await import('./fontkit')).default;
  doc.registerFontkit(fontkit);
  const embedded = await Promise.all(
    fonts.map(async (bytes): Promise<EmbeddedFont> => {
      const font = await doc.embedFont(bytes, { subset: true });
      const has = new Set(font.getCharacterSet());
      return { font, has, shaper: has.has(DEVANAGARI_KA) ? fontkit.create(bytes) : undefined };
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
  const fontKeys = new Map<PDFFont, PDFName>();
  // One name for each font on the page, however many runs it sets.
  const keyOf = (font: PDFFont): PDFName => {
    let key = fontKeys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      fontKeys.set(font, key);
    }
    return key;
  };
  let y = height - MARGIN;
  for (const line of laidOut) {
    y -= line.size * LINE_GAP;
    let x = MARGIN;
    const baseline = y + line.size * (LINE_GAP - 1);
    for (const run of runsOf(line.text, embedded)) {
      const { shaper } = run;
      if (!shaper || !drawShaped(page, keyOf(run.font), { ...run, shaper }, x, baseline, line.size)) {
        page.drawText(run.text, { x, y: baseline, size: line.size, font: run.font, color: rgb(0, 0, 0) });
      }
      x += runWidth(run, line.size);
    }
  }

  doc.setTitle(receipt.title);
  doc.setCreationDate(createdAt);
  doc.setModificationDate(createdAt);
  return doc.save();
}
