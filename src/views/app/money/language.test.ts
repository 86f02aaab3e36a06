// The report and limit-request screens in Hindi: what they show follows the
// language at once, even on a screen already open, and what they send stays
// what English sends.
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../../i18n';
import { testApp } from '../../../test/context';
import { allTransactionsCtrl, statusText } from './allTransactionsCtrl';
import { addFundsviaCtrl } from './addFundsviaCtrl';
import { modeText } from './limitRequestForm';
import { productText, statusBadge } from './reports';

const LIST = '/operator/api/retailer/TransactionsList';
const ACCOUNTS = '/operator/api/Bank/GetList';
const OFFLINE = '/operator/api/Limit/CreateOfflineRequest';
/**
 * Noon UTC is 17:30 in India, so the calendar day is 23 December in both. A fixed clock also keeps
 * the dates that fill empty report filters the same in the English and the Hindi run.
 */
const NOW = Date.parse('2026-12-23T12:00:00.000Z');

// The chosen language outlives a single test, so it is put back to English even when an
// expectation fails while Hindi is shown.
afterEach(() => showLanguage('en'));

async function reportsApp() {
  const app = testApp({ now: NOW });
  app.ctx.db.open(app.platform.sqlite);
  // The product choice ignores an id that is not among the loaded products, so without this row
  // choosing "7" would leave the filter on all products.
  await app.ctx.db.run('INSERT INTO ProductCatalog (Product, ProductID) VALUES (?, ?)', ['Tarang Prepaid', '7']);
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', '48213|ZGVtbzEyMzQ=');
  app.operator
    .on('POST', LIST, { json: { RowsCount: 0, ATList: [], Pager: [] } })
    .on('POST', ACCOUNTS, { json: [{ name: 'Kaveri Bank', branchid: 301 }] })
    .on('POST', OFFLINE, { json: { Status: 'Success', Msg: 'Request LR1 registered' } });
  return app;
}

/** All transactions for a product and "Success", then a cheque limit request: what each sends, as sent. */
async function sentInLanguage(lang: 'en' | 'hi') {
  await showLanguage(lang);
  const app = await reportsApp();
  app.ctx.nav.go('app.alltransactions');
  const report = allTransactionsCtrl(app.ctx);
  // Entering loads the products and then sends the first list request; choosing a product before
  // that ends would have no effect.
  await report.entered;
  report.productChoice.value = '7';
  // The choice takes the text "2" but stores the matching entry's own id, so the body carries the
  // number 2.
  report.statusChoice.value = '2';
  await report.FindTransactions();

  app.ctx.nav.go('app.addfundsvia', { LimitType: '1' });
  const form = addFundsviaCtrl(app.ctx);
  await form.entered;
  form.accountChoice.value = '0';
  form.modeChoice.value = 'Cheque';
  Object.assign(app.ctx.RootState, { Amount: '7500', DateOfTransfer: '2026-12-05', TransactionReferenceNo: 'CHQ-77120', YourBank: 'Sahyadri Bank', YourBankBranch: 'Kothrud', ChequeNo: '004512' });
  await form.CreateOfflineLimit();
  // List requests come first: index 0 is the one sent on entering, 1 the one from "Find" with the
  // filters chosen, 2 the limit request.
  return { app, report, form, sent: [...app.operator.sent('POST', LIST), ...app.operator.sent('POST', OFFLINE)].map((r) => [r.url, r.headers, r.body]) };
}

describe('the reports and the limit request in Hindi', () => {
  it('send byte for byte what they send in English', async () => {
    const english = (await sentInLanguage('en')).sent;
    const hindi = (await sentInLanguage('hi')).sent;
    expect(hindi).toEqual(english);
    expect(JSON.parse(String(english[1][2]))).toMatchObject({ ProductID: '7', Status: 2 });
    // "Cheque" is the mode's fixed name, which gives code "2" in either language; only its label
    // is translated.
    expect(JSON.parse(String(english[2][2]))).toMatchObject({ ModeOfTransfer: '2', ChequeNo: '004512' });
  });

  it('show the chosen status, mode and "All" by their labels, and the notice of an open screen follows a change of language', async () => {
    const { report } = await sentInLanguage('en');
    expect([report.report.error, statusText(report.status.id), modeText('Cheque'), productText({ Product: 'All', ProductID: '-1' })]).toEqual([
      'No transactions found',
      'Success',
      'Cheque',
      'All',
    ]);
    // Nothing is loaded again here: the same report object must give its notice in the new
    // language.
    await showLanguage('hi');
    expect([report.report.error, statusText(report.status.id), modeText('Cheque'), productText({ Product: 'All', ProductID: '-1' })]).toEqual([
      'कोई लेन-देन नहीं मिला',
      'सफल',
      'चेक',
      'सभी',
    ]);
    // A product of the catalogue is the operator's name, in any language.
    expect(productText({ Product: 'Tarang Prepaid', ProductID: '7' })).toBe('Tarang Prepaid');
    expect(statusBadge(3)?.text).toBe('फ़ेल');
  });
});
