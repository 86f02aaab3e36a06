import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../i18n';
import { RecordOutcome } from '../common/resets';
import { testApp } from '../test/context';
import { receiptCommands } from './escpos';
import { receiptLines, saleReceipt, type ReceiptModel } from './receiptModel';

const RECHARGE: ReceiptModel = {
  kind: 'sale',
  business: 'Shree Ganesh Telecom',
  title: 'MOBILE RECHARGE',
  service: 'Mobile Recharge',
  productLabel: 'Operator',
  product: 'Airtel',
  customer: '9876543210',
  amount: '₹1,199.00',
  status: 'Recharge of ₹1,199.00 is successful for 9876543210',
  outcome: 'success',
  transactionId: 'TX1001',
  reference: '',
  dateTime: '01 Jan 2027, 10:30 am',
};

/** Bytes shown as text, with each command byte in braces: readable beside the fixture. */
const shown = (bytes: Uint8Array) =>
  [...bytes].map((b) => (b === 0x0a ? '\n' : b >= 0x20 && b < 0x7f ? String.fromCharCode(b) : `{${b.toString(16).padStart(2, '0')}}`)).join('');

// Initialise ({1b}@), leave the double-byte mode, font A, code page 437; the
// lines, a long one wrapped at 32 columns; four lines fed; a full cut ({1d}V{00}).
const FIXTURE = `{1b}@{1c}.{1b}M{00}{1b}t{00}Shree Ganesh Telecom
MOBILE RECHARGE
Service: Mobile Recharge
Operator: Airtel
Number: 9876543210
Amount: Rs.1,199.00
Status: Recharge of Rs.1,199.00
is successful for 9876543210
Transaction ID: TX1001
Date: 01 Jan 2027, 10:30 am




{1d}V{00}
`;

describe('the receipt as printer commands', () => {
  it('initialises the printer, prints the lines on 32 columns with the rupee as Rs., feeds and cuts', () => {
    expect(shown(receiptCommands(RECHARGE))).toBe(FIXTURE);
  });
});

describe('the printed strip while the screens speak Hindi', () => {
  afterEach(() => showLanguage('en'));

  it('prints the receipt\'s English copy, byte for byte the strip of the same sale made in English', async () => {
    const { ctx } = testApp({ now: Date.parse('2027-01-01T05:00:00.000Z') });
    ctx.Retailer.Set('DEV-1', 'BIZ-1', 'Shree Ganesh Telecom', 'Ravi', 'Sharma', 'IDC-1', 'ravi@example.in', '9812345670', 'PC-1');
    RecordOutcome(ctx, 'Recharge of Rs. 1199 is successful for 9876543210', 'Success', 'TX1001', 1, '', {});
    const sale = { service: 'Mobile Recharge', product: 'Airtel', number: '9876543210', amount: 1199 };
    const english = receiptCommands(saleReceipt(ctx, sale));

    await showLanguage('hi');
    const hindi = saleReceipt(ctx, sale);
    expect(receiptLines(hindi)).toContain('सेवा: मोबाइल रिचार्ज');
    const strip = receiptCommands(hindi);
    expect(strip).toEqual(english);
    // Nothing the code page cannot print: no byte stands for a missing letter.
    expect(shown(strip)).toContain('Service: Mobile Recharge\nOperator: Airtel\n');
    expect(shown(strip)).not.toContain('?');
  });
});
