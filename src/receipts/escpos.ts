// The receipt as a thermal printer's commands: the same lines as every other
// copy, on a 58 mm strip of 32 columns, then paper fed out and cut. The
// printers' code page has Latin letters only, so the strip is the receipt's
// English copy whatever language the screens speak.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { englishLines, type ReceiptModel } from './receiptModel';

/** A 58 mm printer's width in its standard font. */
export const COLUMNS = 32;

/** The printers' code page has no rupee sign: it prints as the old abbreviation. */
export function printable(line: string): string {
  return line.replace(/₹\s*/g, 'Rs.');
}

export function receiptCommands(model: ReceiptModel): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: COLUMNS, newline: '\n', feedBeforeCut: 4 });
  encoder.initialize().codepage('cp437');
  for (const line of englishLines(model)) encoder.line(printable(line));
  return encoder.cut().encode();
}
