import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../i18n';
import { pdfLines } from '../test/pdfText';
import { DEVANAGARI_FONT_FILE, RECEIPT_FONT_FILES, needsDevanagari } from './receiptFonts';
import { indianTime, receiptLines, type ReceiptModel } from './receiptModel';
import { rupeesOf as rupees } from '../ui/rupee';
import { receiptPdf } from './receiptPdf';
import fontkit from '@pdf-lib/fontkit';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';

// The app's font files, as the build ships them (their addresses are below the project's root).
const fontFile = (url: string) => new Uint8Array(readFileSync(new URL(`../..${url}`, import.meta.url)));
const fonts = RECEIPT_FONT_FILES.map(fontFile);

const recharge: ReceiptModel = {
  kind: 'sale',
  business: 'Sharma Mobile Point',
  title: 'RECHARGE',
  service: 'Mobile Recharge',
  productLabel: 'Operator',
  product: 'Tarang Prepaid',
  customer: '9876512345',
  amount: rupees('149'),
  status: 'Recharge request accepted',
  outcome: 'success',
  transactionId: 'TX1001',
  reference: '',
  // 23 Dec 2026, 18:30 in India.
  dateTime: indianTime(Date.UTC(2026, 11, 23, 13, 0)),
};

/** The font programs a PDF embeds, read back as fonts. */
async function embeddedFonts(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.context
    .enumerateIndirectObjects()
    .map(([, object]) => object)
    .filter((object): object is PDFDict => object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'))
    .map((descriptor) => fontkit.create(Buffer.from(decodePDFRawStream(descriptor.lookup(PDFName.of('FontFile2')) as PDFRawStream).decode())));
}

const pdfOf = (model: ReceiptModel) => receiptPdf({ title: model.title, lines: receiptLines(model) }, fonts);

describe('the receipt as a PDF', () => {
  it('holds the receipt\'s lines as text, the rupee sign and the Indian date included', async () => {
    const bytes = await pdfOf(recharge);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const lines = receiptLines(recharge);
    expect(lines).toContain('Amount: ₹149.00');
    expect(lines).toContain('Date: 23 Dec 2026, 06:30 pm');
    expect(await pdfLines(bytes)).toEqual(lines);
  });

  it('is one page as wide as a 58 mm strip, titled as the receipt, with only the glyphs it uses', async () => {
    const bytes = await pdfOf({ ...recharge, amount: rupees('1234567.5') });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getWidth()).toBeCloseTo((58 / 25.4) * 72, 1);
    expect(doc.getTitle()).toBe('RECHARGE');
    expect(await pdfLines(bytes)).toContain('Amount: ₹12,34,567.50');
    // Subset fonts: the receipt carries far less than the font files themselves.
    expect(bytes.length).toBeLessThan(fonts.reduce((sum, font) => sum + font.length, 0));
  });

  it('embeds font programs that draw: every glyph but the space has an outline', async () => {
    const embedded = await embeddedFonts(await pdfOf(recharge));
    expect(embedded).toHaveLength(2);
    for (const font of embedded) {
      const outlines = Array.from({ length: font.numGlyphs }, (_, id) => font.getGlyph(id).path.toSVG());
      expect(outlines.filter((svg) => svg === '').length).toBeLessThanOrEqual(1);
    }
    // The rupee sign's font holds nothing else: .notdef and the sign.
    expect(embedded.map((font) => font.numGlyphs).sort((a, b) => a - b)[0]).toBe(2);
  });

  it('breaks a line wider than the strip at its spaces, and a word wider than the strip inside it', async () => {
    const model: ReceiptModel = {
      ...recharge,
      kind: 'flight',
      title: 'FLIGHT BOOKING',
      productLabel: 'Flight',
      product: 'IndiGo 6E 2134 DEL-BOM, IndiGo 6E 5301 BOM-GOI, IndiGo 6E 771 GOI-DEL',
      reference: 'PNR-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    };
    const lines = await pdfLines(await pdfOf(model));
    expect(lines.length).toBeGreaterThan(receiptLines(model).length);
    expect(lines.join(' ').replace(/\s+/g, '')).toBe(receiptLines(model).join('').replace(/\s+/g, ''));
    expect(lines).toContain('Transaction ID: TX1001');
  });

  it('needs a font, and leaves out a character none of its fonts has', async () => {
    await expect(receiptPdf({ title: 'RECHARGE', lines: ['x'] }, [])).rejects.toThrow();
    const lines = await pdfLines(await receiptPdf({ title: 'RECHARGE', lines: ['Sharma 🙂 Mobile', 'RECHARGE'] }, fonts));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Sharma\s+Mobile$/);
  });
});

/** The page's drawing operators, as text. */
async function pageContent(bytes: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(bytes);
  const contents = doc.getPage(0).node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
  return streams.map((stream) => new TextDecoder().decode(decodePDFRawStream(stream as PDFRawStream).decode())).join('\n');
}

/** The glyph ids the page draws, run by run, as its text operators name them. */
async function drawnGlyphs(bytes: Uint8Array): Promise<number[][]> {
  const text = await pageContent(bytes);
  // A run is one string shown (Tj) or an array of glyphs and moves (TJ) within one text object.
  return [...text.matchAll(/BT([\s\S]*?)ET/g)].map((m) =>
    [...m[1].matchAll(/<([0-9A-Fa-f]*)>/g)].flatMap((hex) => (hex[1].match(/.{4}/g) ?? []).map((id) => parseInt(id, 16))),
  );
}

describe('the receipt as a PDF in Hindi', () => {
  afterEach(() => showLanguage('en'));

  it('sets its Devanagari in shaped syllables, every letter kept as text and none drawn as a box', async () => {
    await showLanguage('hi');
    const lines = receiptLines({ ...recharge, title: 'रिचार्ज', service: 'मोबाइल रिचार्ज', productLabel: 'ऑपरेटर', dateTime: indianTime(Date.UTC(2026, 11, 23, 13, 0)) });
    expect(lines).toContain('तारीख़: 23 दिस॰ 2026, 06:30 pm');
    expect(needsDevanagari(lines)).toBe(true);
    const bytes = await receiptPdf({ title: 'रिचार्ज', lines }, [...fonts, fontFile(DEVANAGARI_FONT_FILE)]);

    // Latin, the rupee sign's file and Devanagari: each embedded as the glyphs it draws, each with an outline.
    const embedded = await embeddedFonts(bytes);
    expect(embedded).toHaveLength(3);
    const runs = await drawnGlyphs(bytes);
    expect(runs.flat()).not.toContain(0);

    // A copy of the text reads every letter, in the order the glyphs stand:
    // the short i before its consonant and the r above the next one, as a
    // shaped syllable draws them (unshaped, they would stay in typed order).
    const read = await pdfLines(bytes);
    const letters = (texts: readonly string[]) => [...texts.join('').replace(/\s+/g, '')].sort().join('');
    expect(letters(read)).toBe(letters(lines));
    expect(read[1]).toBe('िरचाजर्');
    expect(read.join('\n')).toContain('₹149.00');
    // A conjunct is one glyph: "रिचार्ज" (7 letters) draws in 6.
    expect(runs[1]).toHaveLength(6);
  });

  it('places each glyph where the shaping puts it: marks moved over their letters, half forms closed up', async () => {
    const word = 'ट्रांज़ैक्शन';
    const devanagari = fontFile(DEVANAGARI_FONT_FILE);
    const bytes = await receiptPdf({ title: word, lines: [word] }, [...fonts, devanagari]);
    const [, array] = /\[([^\]]*)\]\s*TJ/.exec(await pageContent(bytes)) ?? [];
    expect(array, 'the word is drawn glyph by glyph').toBeDefined();
    const subset = (await embeddedFonts(bytes)).find((font) => font.numGlyphs > 2);
    if (!subset) throw new Error('no Devanagari font embedded');

    // Where each glyph stands, in thousandths of the size: the array's moves and the glyphs' own widths.
    const drawnAt: number[] = [];
    let pen = 0;
    for (const [, hex, move] of array.matchAll(/<([0-9A-Fa-f]+)>|(-?[\d.]+)/g)) {
      if (move !== undefined) pen -= Number(move);
      else {
        drawnAt.push(pen);
        pen += (subset.getGlyph(parseInt(hex, 16)).advanceWidth * 1000) / subset.unitsPerEm;
      }
    }
    const shaper = fontkit.create(Buffer.from(devanagari));
    const { positions } = shaper.layout(word);
    const unit = 1000 / shaper.unitsPerEm;
    let advance = 0;
    const shapedAt = positions.map((position) => {
      const at = (advance + position.xOffset) * unit;
      advance += position.xAdvance;
      return at;
    });
    // The word has a mark moved off its pen position and a glyph whose advance is not its width.
    expect(positions.some((position) => position.xOffset !== 0)).toBe(true);
    expect(drawnAt).toHaveLength(shapedAt.length);
    drawnAt.forEach((at, index) => expect(at).toBeCloseTo(shapedAt[index], 1));
  });

  it('asks for the Devanagari font only where a line needs it', () => {
    expect(needsDevanagari(receiptLines(recharge))).toBe(false);
    expect(needsDevanagari(['Sharma Mobile Point', 'सेवा: x'])).toBe(true);
  });
});
