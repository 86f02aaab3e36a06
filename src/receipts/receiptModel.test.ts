/*
 * Builds receipts from fixed outcomes and checks both the model's fields and the lines printed
 * from it, in English and then in Hindi. A sale case records its outcome on a test context, and
 * the builder reads it back from there; the flight and hotel cases hand their details straight to
 * the builder and use the context for the shop's name and the clock. The language shown is state
 * shared by the whole module, so the Hindi cases switch it before building and put English back
 * afterwards. Amounts and dates are pinned as exact strings, because the customer reads them as
 * they stand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../i18n';
import { testApp } from '../test/context';
import { RecordOutcome } from '../common/resets';
import { englishLines, flightReceipt, hotelBookingReceipt, hotelReceipt, indianTime, receiptLines, receiptText, saleReceipt, statusWithoutBalance, type ReceiptModel } from './receiptModel';
import { rupeesOf as rupees } from '../ui/rupee';

// 06:30 UTC is noon in India.
const AT = Date.parse('2026-12-23T06:30:00.000Z');
/**
 * The balance stands here both bare and with Indian grouping, since a leak could take either form.
 * Case data must not contain any of these values by chance, or the check for secrets fails on a
 * good receipt.
 */
const SECRETS = { PCode: 'PC-99731', IdentificationCode: 'IDC-55120', DeviceCode: 'DEV-77812', token: 'tok-3f9a1c', password: 'pw-81234', balance: '48213.5', shownBalance: '48,213.50' };

/** An app whose retailer carries every credential, with this outcome recorded. */
function app(type: number, message: string, status: string, txnId: string) {
  // The clock is fixed because the sale, flight and hotel builders take their date from ctx.now()
  // when they are given none; the shared date assertion depends on it.
  const { ctx } = testApp({ now: AT });
  ctx.Retailer.Set(SECRETS.DeviceCode, 'BIZ-4410', 'Sharma Mobile Point', 'Ravi', 'Sharma', SECRETS.IdentificationCode, 'ravi@example.in', '9812345670', SECRETS.PCode);
  ctx.session.authT = JSON.stringify({ access_token: SECRETS.token, expires_in: 3600 });
  ctx.RetailerBalance.Set(48213.5);
  ctx.nav.go('app.dashboard', {}, { root: true });
  // The message comes first here but second in this helper's own parameters. Only the sale builder
  // reads the recorded outcome, so flight and hotel cases pass type 0 and empty strings.
  RecordOutcome(ctx, message, status, txnId, type, '', {});
  return ctx;
}

/**
 * The JSON takes in the nested English twin and fields that are not printed; the text adds the
 * labels and joined lines. A value hidden in either one fails the test.
 */
const expectNoSecret = (model: ReceiptModel) => {
  const all = `${JSON.stringify(model)}\n${receiptText(model)}`;
  for (const secret of Object.values(SECRETS)) expect(all).not.toContain(secret);
  expect(all).not.toContain('BIZ-4410');
};

describe('receipt model', () => {
  it.each([
    {
      name: 'sale success',
      // The spaces and lower case in the status are deliberate input: it must still come out as a
      // success.
      model: () => saleReceipt(app(1, 'Recharge of Rs. 1299 successful', ' success ', 'TX1001'), { service: 'Mobile Recharge', product: 'Airtel', number: '9876543210', amount: 1299 }),
      want: { kind: 'sale', title: 'RECHARGE', productLabel: 'Operator', product: 'Airtel', customer: '9876543210', amount: '₹1,299.00', status: 'Recharge of Rs. 1299 successful', outcome: 'success', transactionId: 'TX1001' },
    },
    {
      name: 'sale in process',
      // A status that is neither a success nor a failure gives the plain outcome. The amount shows
      // Indian grouping, where 125000.5 becomes 1,25,000.50 and not 125,000.50.
      model: () => saleReceipt(app(2, 'Payment under process', 'Pending', 'BP77'), { service: 'Bill Payment', product: 'BSES Rajdhani', number: '100234567', amount: 125000.5 }),
      want: { kind: 'sale', title: 'BILL PAYMENTS', productLabel: 'Biller', amount: '₹1,25,000.50', status: 'Payment under process', outcome: 'plain', transactionId: 'BP77' },
    },
    {
      name: 'sale failure',
      model: () => saleReceipt(app(1, 'Recharge failed: operator down', 'Fail', ''), { service: 'Mobile Recharge', product: 'Jio', number: '9123456780', amount: 199 }),
      want: { kind: 'sale', amount: '₹199.00', status: 'Recharge failed: operator down', outcome: 'failure', transactionId: '' },
    },
    {
      name: 'transfer',
      model: () => saleReceipt(app(9, 'Rs. 600 sent', 'Success', 'MT1'), { service: 'Send Money', product: 'State Bank of India', number: '30012345678', amount: 600 }),
      want: { kind: 'transfer', title: 'SEND MONEY', productLabel: 'Bank', product: 'State Bank of India', customer: '30012345678', amount: '₹600.00', outcome: 'success', transactionId: 'MT1' },
    },
    {
      name: 'flight',
      // Each segment becomes its name and route, as in "IndiGo 6E-204 DEL-BOM", and the segments
      // are joined with commas. The outcome is a success simply because the confirmation line is
      // not empty.
      model: () =>
        flightReceipt(app(0, '', '', ''), {
          status: 'Your flight booking is confirmed. Booking details is given below.',
          final: { TransactionId: 'FB9001', RefNo: 'PNR7QX', MobileNo: '9988776655', Amount: '10452.00' },
          segments: [
            { airline: 'IndiGo', flightNo: '6E-204', depart: { code: 'DEL' }, arrive: { code: 'BOM' } },
            { airline: 'IndiGo', flightNo: '6E-519', depart: { code: 'BOM' }, arrive: { code: 'GOI' } },
          ],
        }),
      want: { kind: 'flight', productLabel: 'Flight', product: 'IndiGo 6E-204 DEL-BOM, IndiGo 6E-519 BOM-GOI', customer: '9988776655', amount: '₹10,452.00', transactionId: 'FB9001', reference: 'PNR7QX' },
    },
    {
      name: 'hotel',
      // With no request id, the booking id serves as the transaction id. Its line on the card is
      // left out of the status, so the id is not printed twice.
      model: () =>
        hotelReceipt(app(0, '', '', ''), {
          hotel: 'Hotel Sea Breeze',
          ok: true,
          lines: ['Your hotel booking is confirmed. Booking details is given below.', 'Booking ID: HB3141'],
          bookingId: 'HB3141',
          customer: '9090909090',
          amount: '7,080',
        }),
      want: { kind: 'hotel', productLabel: 'Hotel', product: 'Hotel Sea Breeze', amount: '₹7,080.00', status: 'Your hotel booking is confirmed. Booking details is given below.', outcome: 'success', transactionId: 'HB3141' },
    },
    {
      name: 'hotel booking picked from the list',
      // The request id is the transaction id here and keeps its leading zeros, because ids are
      // handled as text. The booking date is passed in and equals the fixed clock, so the shared
      // date assertion below holds for this case too.
      model: () =>
        hotelBookingReceipt(
          app(0, '', '', ''),
          { HBRequestID: '0045871', BookingID: 'KVH1', HotelName: 'Sea Breeze', City: 'Goa', CreatedOn: '2026-12-23 12:00:00', Amount: '12500' },
          'Cancelled',
          // The list's booking date, as the server writes it in Indian time.
          Date.parse('2026-12-23T06:30:00.000Z'),
        ),
      want: { kind: 'hotel', product: 'Sea Breeze, Goa', customer: '', amount: '₹12,500.00', status: 'Cancelled', outcome: 'plain', transactionId: '0045871', reference: 'KVH1' },
    },
  ])('$name: its fields, the date in India, and no secret', ({ model, want }) => {
    const receipt = model();
    expect(receipt).toMatchObject({ ...want, business: 'Sharma Mobile Point', dateTime: '23 Dec 2026, 12:00 pm' });
    expectNoSecret(receipt);
  });

  it('a failed hotel booking keeps its error as its status', () => {
    const receipt = hotelReceipt(app(0, '', '', ''), { hotel: 'Hotel Sea Breeze', ok: false, lines: ['Your hotel booking request failed.', 'Error: Room sold out'], bookingId: '', customer: '', amount: '' });
    // Neither line starts with "Booking ID:", so both are kept and joined with a space.
    expect(receipt).toMatchObject({ status: 'Your hotel booking request failed. Error: Room sold out', outcome: 'failure', amount: '', transactionId: '' });
  });

  // Types 1 and 10 have no entry in the label table and fall back to the operator, while 2 and 11
  // share the biller.
  it.each([
    [1, 'Operator'],
    [2, 'Biller'],
    [3, 'Voucher'],
    [8, 'Wallet'],
    [9, 'Bank'],
    [10, 'Operator'],
    [11, 'Biller'],
  ])('a sale of type %i names what it went to as "%s"', (type, label) => {
    expect(saleReceipt(app(type, 'Done', 'Success', 'T1'), { service: 'x', product: 'y', number: '1', amount: 1 }).productLabel).toBe(label);
  });

  it('a picked hotel booking dated in a form not understood shows the date as the list does; a failed one reads as a failure', () => {
    // NaN stands for a date that could not be parsed, so CreatedOn is shown as written. The empty
    // city must leave no trailing comma after the hotel's name.
    const receipt = hotelBookingReceipt(
      app(0, '', '', ''),
      { HBRequestID: '0045872', BookingID: '', HotelName: 'Juhu Sands', City: '', CreatedOn: 'yesterday', Amount: '' },
      'Failed',
      NaN,
    );
    expect(receipt).toMatchObject({ product: 'Juhu Sands', dateTime: 'yesterday', outcome: 'failure', amount: '', reference: '' });
    // On an array this compares whole elements, so it catches exactly the row that an empty
    // reference would print.
    expect(receiptLines(receipt)).not.toContain('Reference: ');
  });

  // A sentence ends only where a stop and a space are followed by a capital, so "Rs. 1234" is not
  // split. A sentence is dropped when it has both the word balance and a digit: "Your balance is
  // 11,351.50." goes, while "Insufficient balance in your wallet" has no digit and stays.
  it.each([
    ['Rs. 1234 loaded to wallet 9822012345. Wallet balance Rs. 2234.00', 'Rs. 1234 loaded to wallet 9822012345.'],
    ['Recharge of Rs. 149 successful. Your balance is 11,351.50. Thank you!', 'Recharge of Rs. 149 successful. Thank you!'],
    ['Insufficient balance in your wallet', 'Insufficient balance in your wallet'],
    ['Rs. 600 to Suresh Patil (A/c 30012345678) is credited by IMPS', 'Rs. 600 to Suresh Patil (A/c 30012345678) is credited by IMPS'],
  ])('the status %j is on the copy as %j', (message, status) => {
    expect(statusWithoutBalance(message)).toBe(status);
    expect(saleReceipt(app(8, message, 'Success', 'WL1'), { service: 'Wallet Reload', number: '9822012345', amount: 1234 }).status).toBe(status);
  });

  // Zero is a real amount and must not turn into an empty string, because receiptLines leaves out
  // rows with empty values. Empty, null and unreadable input do give an empty string.
  it.each([
    [0, '₹0.00'],
    [99.5, '₹99.50'],
    [100000, '₹1,00,000.00'],
    ['12,34,567.8', '₹12,34,567.80'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('rupees(%j) is %j', (amount, shown) => {
    expect(rupees(amount)).toBe(shown);
  });

  // India is 5 hours 30 minutes ahead of UTC, so 18:30 UTC lands exactly on the next day's
  // midnight, which must read 12:00 am and not 00:00 or 24:00.
  it.each([
    // Just before midnight UTC is the next morning in India.
    ['2026-12-31T23:59:00.000Z', '01 Jan 2027, 05:29 am'],
    ['2027-01-01T18:30:00.000Z', '02 Jan 2027, 12:00 am'],
  ])('%s is %s in India', (moment, shown) => {
    expect(indianTime(Date.parse(moment))).toBe(shown);
  });

  it('its text lists the fields in order and leaves out what the outcome has not', () => {
    const receipt = saleReceipt(app(1, 'Recharge failed: operator down', 'Fail', ''), { service: 'Mobile Recharge', product: 'Jio', number: '9123456780', amount: 199 });
    // Two headings and six of the eight rows remain; the transaction id and the reference are
    // empty here and so have no line.
    expect(receiptLines(receipt)).toEqual([
      'Sharma Mobile Point',
      'RECHARGE',
      'Service: Mobile Recharge',
      'Operator: Jio',
      'Number: 9123456780',
      'Amount: ₹199.00',
      'Status: Recharge failed: operator down',
      'Date: 23 Dec 2026, 12:00 pm',
    ]);
  });

  it('a transfer names the customer\'s account and its transaction id', () => {
    const lines = receiptLines(saleReceipt(app(8, 'Wallet loaded', 'Success', 'WL1'), { service: 'Reload Wallet', number: '9812300000', amount: 2500 }));
    expect(lines).toEqual(expect.arrayContaining(['Account: 9812300000', 'Transaction ID: WL1', 'Amount: ₹2,500.00']));
  });
});

describe('receipt model in Hindi', () => {
  // Without this, a Hindi case would leave its language on for whichever test runs next.
  afterEach(() => showLanguage('en'));

  // The models are functions because a builder reads the language at the moment it is called.
  // Built directly in this table, they would be made before the switch to Hindi and come out in
  // English.
  it.each([
    {
      name: 'a recharge',
      model: () => saleReceipt(app(1, 'Recharge of Rs. 1299 successful', 'Success', 'TX1001'), { service: 'Mobile Recharge', product: 'Airtel', number: '9876543210', amount: 1299 }),
      lines: ['सेवा: मोबाइल रिचार्ज', 'ऑपरेटर: Airtel', 'नंबर: 9876543210', 'राशि: ₹1,299.00', 'स्टेटस: Recharge of Rs. 1299 successful', 'लेन-देन ID: TX1001'],
    },
    {
      name: 'a bill payment',
      model: () => saleReceipt(app(2, 'Payment under process', 'Pending', 'BP77'), { service: 'Electricity Bill Payment', product: 'BSES Rajdhani', number: '100234567', amount: 125000.5 }),
      lines: ['सेवा: बिजली बिल भुगतान', 'बिलर: BSES Rajdhani', 'नंबर: 100234567', 'राशि: ₹1,25,000.50', 'स्टेटस: Payment under process'],
    },
    {
      name: 'a transfer',
      // The message carries the retailer's own balance, so this case shows that the figure is gone
      // from the Hindi copy and its English twin alike.
      model: () => saleReceipt(app(9, 'Rs. 600 sent. Wallet balance Rs. 48213.50', 'Success', 'MT1'), { service: 'Send Money', product: 'State Bank of India', number: '30012345678', amount: 600 }),
      lines: ['सेवा: पैसे भेजें', 'बैंक: State Bank of India', 'खाता: 30012345678', 'राशि: ₹600.00', 'स्टेटस: Rs. 600 sent.', 'लेन-देन ID: MT1'],
    },
    {
      name: 'a service the receipt has no name for',
      // Service names are matched exactly: "Wallet Reload" has a translation, "Reload Wallet" does
      // not, so it is shown as recorded.
      model: () => saleReceipt(app(8, 'Wallet loaded', 'Success', 'WL1'), { service: 'Reload Wallet', number: '9812300000', amount: 2500 }),
      lines: ['सेवा: Reload Wallet', 'खाता: 9812300000'],
    },
    {
      name: 'a flight',
      model: () =>
        flightReceipt(app(0, '', '', ''), {
          status: 'Your flight booking is confirmed.',
          final: { TransactionId: 'FB9001', RefNo: 'PNR7QX', MobileNo: '9988776655', Amount: '10452.00' },
          segments: [{ airline: 'IndiGo', flightNo: '6E-204', depart: { code: 'DEL' }, arrive: { code: 'BOM' } }],
        }),
      lines: ['फ़्लाइट बुकिंग', 'सेवा: फ़्लाइट बुकिंग', 'फ़्लाइट: IndiGo 6E-204 DEL-BOM', 'राशि: ₹10,452.00', 'स्टेटस: Your flight booking is confirmed.', 'रेफ़रेंस: PNR7QX'],
    },
    {
      name: 'a hotel booking',
      // Once a request id is given it takes the transaction id's place, and the supplier's booking
      // id moves to the reference.
      model: () =>
        hotelReceipt(app(0, '', '', ''), { hotel: 'Hotel Sea Breeze', ok: true, lines: ['Booked.', 'Booking ID: HB3141'], bookingId: 'HB3141', requestId: 'RQ5', customer: '9090909090', amount: '7,080' }),
      lines: ['होटल बुकिंग', 'सेवा: होटल बुकिंग', 'होटल: Hotel Sea Breeze', 'नंबर: 9090909090', 'राशि: ₹7,080.00', 'लेन-देन ID: RQ5', 'रेफ़रेंस: HB3141'],
    },
    {
      name: 'a booking of My Hotel Bookings, its badge in the copy\'s words',
      model: () =>
        hotelBookingReceipt(
          app(0, '', '', ''),
          { HBRequestID: '0045871', BookingID: 'KVH1', HotelName: 'Sea Breeze', City: 'Goa', CreatedOn: '2026-12-23 12:00:00', Amount: '12500' },
          'Cancelled',
          Date.parse('2026-12-23T06:30:00Z'),
        ),
      lines: ['होटल: Sea Breeze, Goa', 'राशि: ₹12,500.00', 'स्टेटस: रद्द', 'लेन-देन ID: 0045871'],
    },
  ])('$name: Hindi labels and date, amounts and operator texts as they are, and no secret', async ({ model, lines }) => {
    await showLanguage('hi');
    const receipt = model();
    const text = receiptLines(receipt);
    expect(text[0]).toBe('Sharma Mobile Point');
    expect(text).toEqual(expect.arrayContaining([...lines, 'तारीख़: 23 दिस॰ 2026, 12:00 pm']));
    // Only operator texts and codes are left in Latin letters.
    expect(text.join('\n')).not.toMatch(/\b(Service|Operator|Biller|Bank|Account|Number|Amount|Status|Transaction|Reference|Date|Flight|Hotel)\b:/);
    expectNoSecret(receipt);
    // The whole-rupee part is enough to catch the balance in any ungrouped form, and the twin's
    // printed lines are searched as well.
    expect(`${JSON.stringify(receipt)}\n${receiptText(receipt)}\n${englishLines(receipt).join('\n')}`).not.toContain('48213');
  });

  it('keeps an English twin that prints the same sale in English, and follows a change of language', async () => {
    await showLanguage('hi');
    const ctx = app(1, 'Recharge failed: operator down', 'Fail', '');
    const sale = { service: 'Mobile Recharge', product: 'Jio', number: '9123456780', amount: 199 };
    const hindi = saleReceipt(ctx, sale);
    const english = [
      'Sharma Mobile Point',
      'RECHARGE',
      'Service: Mobile Recharge',
      'Operator: Jio',
      'Number: 9123456780',
      'Amount: ₹199.00',
      'Status: Recharge failed: operator down',
      'Date: 23 Dec 2026, 12:00 pm',
    ];
    // The service, product label and date are stored in the model already translated, so printing
    // with English labels alone would mix languages; the twin holds its own English values.
    expect(englishLines(hindi)).toEqual(english);
    expect(receiptLines(hindi)).toContain('सेवा: मोबाइल रिचार्ज');
    await showLanguage('en');
    const again = saleReceipt(ctx, sale);
    // A receipt made in English has no twin, and englishLines then falls back to the model itself.
    expect(again.english).toBeUndefined();
    expect(receiptLines(again)).toEqual(english);
    expect(englishLines(again)).toEqual(english);
  });

  it.each([
    ['2026-12-31T23:59:00.000Z', '01 जन॰ 2027, 05:29 am'],
    ['2027-08-15T04:30:00.000Z', '15 अग॰ 2027, 10:00 am'],
  ])('%s is %s in India, with Western digits', async (moment, shown) => {
    // The locale is read at each call to indianTime, so the switch must have finished before the
    // date is formatted.
    await showLanguage('hi');
    expect(indianTime(Date.parse(moment))).toBe(shown);
  });
});
