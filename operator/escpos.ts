// The test printer's paper: the text a receipt printer would print from the
// commands it was sent. Text and line feeds are kept, every other command is
// dropped, and a cut shows as a line of its own.

export const CUT_LINE = `${'-'.repeat(13)} cut ${'-'.repeat(14)}`;

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

/** The bytes after ESC x / GS x / FS x that each command takes, where they are fixed. */
const ESC_ARGS: Record<number, number> = {
  0x21: 1, // print mode
  0x2d: 1, // underline
  0x32: 0, // default line spacing
  0x33: 1, // line spacing
  0x40: 0, // initialise
  0x45: 1, // bold
  0x47: 1, // double strike
  0x4a: 1, // feed n dots
  0x4d: 1, // font
  0x52: 1, // international characters
  0x56: 1, // rotation
  0x61: 1, // alignment
  0x64: 1, // feed n lines
  0x70: 3, // pulse
  0x74: 1, // code page
  0x7b: 1, // upside down
};
const GS_ARGS: Record<number, number> = {
  0x21: 1, // character size
  0x42: 1, // reverse
  0x48: 1, // barcode text position
  0x4c: 2, // left margin
  0x57: 2, // printing width
  0x66: 1, // barcode font
  0x68: 1, // barcode height
  0x77: 1, // barcode width
};
const FS_ARGS: Record<number, number> = {
  0x2e: 0, // leave the double-byte mode
  0x26: 0, // enter the double-byte mode
};

/** The receipt as printed text; bytes outside plain ASCII show as "?". */
export function escposText(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const at = (k: number) => bytes[k] ?? 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === ESC) {
      const cmd = at(i + 1);
      if (cmd === 0x2a) {
        // A bit image: m, nL, nH, then the columns' bytes.
        const m = at(i + 2);
        const columns = at(i + 3) + at(i + 4) * 256;
        i += 5 + columns * (m >= 32 ? 3 : 1);
      } else i += 2 + (ESC_ARGS[cmd] ?? 0);
    } else if (b === GS) {
      const cmd = at(i + 1);
      if (cmd === 0x56) {
        // A cut: GS V m, with a feed amount after m = 65 or 66.
        const m = at(i + 2);
        i += m === 65 || m === 66 ? 4 : 3;
        if (text !== '' && !text.endsWith('\n')) text += '\n';
        text += CUT_LINE + '\n';
      } else if (cmd === 0x28) {
        // GS ( x pL pH and pL + pH * 256 bytes: QR codes, PDF417 and the like.
        i += 5 + at(i + 3) + at(i + 4) * 256;
      } else if (cmd === 0x76) {
        // GS v 0 m xL xH yL yH and the raster's bytes.
        i += 8 + (at(i + 4) + at(i + 5) * 256) * (at(i + 6) + at(i + 7) * 256);
      } else if (cmd === 0x6b) {
        // A barcode: GS k m, then either data up to NUL (m < 65) or n bytes.
        const m = at(i + 2);
        if (m < 65) {
          let end = i + 3;
          while (end < bytes.length && bytes[end] !== 0) end++;
          i = end + 1;
        } else i += 4 + at(i + 3);
      } else i += 2 + (GS_ARGS[cmd] ?? 0);
    } else if (b === FS) {
      i += 2 + (FS_ARGS[at(i + 1)] ?? 0);
    } else {
      if (b === LF) text += '\n';
      else if (b >= 0x20 && b < 0x7f) text += String.fromCharCode(b);
      else if (b >= 0x80) text += '?';
      // Other control bytes (CR, NUL) print nothing.
      i += 1;
    }
  }
  // Paper fed before the cut shows as one blank line at most.
  return text.replace(/\n{3,}/g, '\n\n');
}
