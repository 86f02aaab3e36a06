/*
 * Runs printReceipt with one fixed receipt and checks which way it went: the platform's print
 * dialog, or a receipt printer picked from a list. The returned outcome, the count of print
 * dialogs opened and the bytes a fake printer took tell the two ways apart.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test/context';
import type { ReceiptPrinters } from '../platform/types';
import { receiptCommands } from './escpos';
import { printReceipt } from './handOver';
import { PRINTER_KEY, type PrintDialogs } from './printing';
import type { ReceiptModel } from './receiptModel';

const RECEIPT: ReceiptModel = {
  kind: 'sale',
  business: 'Sharma Mobile Point',
  title: 'RECHARGE',
  service: 'Mobile Recharge',
  productLabel: 'Operator',
  product: 'Tarang Prepaid',
  customer: '9876512345',
  amount: '₹149.00',
  status: 'Recharge successful',
  outcome: 'success',
  transactionId: 'RC1',
  reference: '',
  dateTime: '01 Jan 2027, 10:30 am',
};

const PRINTER = { id: 'AA', name: 'Counter printer' };
const pickFirst: PrintDialogs = {
  // An empty list is answered with 'system', which ends the printing loop instead of leaving it
  // without a choice.
  choose: async (printers) => printers[0] ?? 'system',
  busy: async () => async () => undefined,
  printed: () => undefined,
};

describe('"Print"', () => {
  it('opens the print dialog where the device has no receipt printer', async () => {
    const { ctx, platform } = testApp();
    expect(await printReceipt(ctx, RECEIPT, pickFirst)).toBe('system');
    expect(platform.printed).toBe(1);
  });

  it("sends the receipt's printer commands to the chosen printer, and nothing to the operator", async () => {
    const { ctx, platform, operator } = testApp();
    const sent: Uint8Array[] = [];
    const printers: ReceiptPrinters = { find: async () => ({ printers: [PRINTER] }), send: async (_, bytes) => void sent.push(bytes) };
    // Set before the call, since printReceipt reads receipts.printers when it starts.
    platform.receipts.printers = async () => printers;
    expect(await printReceipt(ctx, RECEIPT, pickFirst)).toBe('printed');
    // One send of exactly the bytes receiptCommands builds: the receipt is neither altered nor
    // sent twice on the way.
    expect(sent).toEqual([receiptCommands(RECEIPT)]);
    expect(platform.printed).toBe(0);
    expect(JSON.parse((await platform.keyValue.get(PRINTER_KEY)) ?? '')).toEqual(PRINTER);
    expect(operator.requests).toEqual([]);
  });

  it("opens the print dialog where the printers' code cannot load", async () => {
    const { ctx, platform } = testApp();
    // The rejection lands in the same Promise.all as the dynamic imports, so it takes the path a
    // failed import would.
    platform.receipts.printers = async () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    expect(await printReceipt(ctx, RECEIPT, pickFirst)).toBe('system');
    expect(platform.printed).toBe(1);
  });
});
