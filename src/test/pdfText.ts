// The text a PDF shows, line by line, as a reader of the file would copy it:
// for tests that read a receipt's PDF back. Runs on the same baseline make one
// line, top to bottom.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const lines: string[] = [];
    for (let number = 1; number <= doc.numPages; number += 1) {
      const page = await doc.getPage(number);
      const rows = new Map<number, string>();
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item)) continue;
        const y = Math.round(item.transform[5] * 10) / 10;
        rows.set(y, (rows.get(y) ?? '') + item.str);
      }
      lines.push(...[...rows.entries()].sort(([a], [b]) => b - a).map(([, text]) => text));
    }
    return lines;
  } finally {
    await doc.destroy();
  }
}
