import { describe, expect, it } from 'vitest';
import { receiptFileName } from './handOver';
import type { ReceiptModel } from './receiptModel';

const withId = (transactionId: string) => ({ transactionId }) as ReceiptModel;

describe('the shared PDF\'s file name', () => {
  it.each([
    ['TX1001', 'receipt-TX1001.pdf'],
    ['', 'receipt.pdf'],
    // The name becomes a path in the phone's cache: nothing in it climbs out of the receipts folder.
    ['../../databases/b2b', 'receipt-databases-b2b.pdf'],
    ['RC 2701/0001', 'receipt-RC-2701-0001.pdf'],
    ['///', 'receipt.pdf'],
  ])('%j → %s', (id, name) => {
    expect(receiptFileName(withId(id))).toBe(name);
  });
});
