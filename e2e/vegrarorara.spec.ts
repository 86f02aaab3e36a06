/*
 * Runs the money transfer screens in a browser against the sandbox operator: finding or
 * registering a customer, loading a wallet, choosing a receiver or a bank branch, and sending
 * money. Each test enters through openVegra, which signs the demo retailer in with a known
 * balance, so later balances can be worked out from it. Results are checked on the screen, in the
 * sandbox's wallets and SMS, and in the requests the page sends. Request listeners start just
 * before the step they measure, since they miss what went out earlier.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, signedIn, type SandboxHandle } from './fixtures';

const balanceOf = (page: Page) => page.getByTestId('dashboard-balance');
// The framework briefly clones a focused input while it scrolls it into view; the clone is no field.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
/**
 * Send Money and Load Wallet stand on one screen and both have a Next button, so a click has to be
 * scoped to its box.
 */
const box = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * Waiting for the Send Money box makes sure the screen is up before a test types into it. The
 * balance given here, ₹12,500.50, is the starting figure for the balance checks at the end of the
 * reload and transfer tests.
 */
async function openVegra(page: Page) {
  await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
  await page.getByTestId('tile-app.vegrarorara').click();
  await expect(box(page, 'Send Money')).toBeVisible();
}

/**
 * Gives undefined when the number has no wallet, so an expected 0 proves that a wallet exists and
 * is empty.
 */
const walletBalance = (app: SandboxHandle, mobile: string) => app.sandbox.state.wallets.get(mobile)?.CardBalance;

test.describe('money transfer', () => {
  test('a new customer: lookup, wallet creation, the OTP from the SMS, then the send-money screen', async ({ page, app }) => {
    await openVegra(page);
    await field(page, 'Senders Mobile Number').fill('9700000001');
    await box(page, 'Send Money').getByRole('button', { name: 'Next' }).click();

    await expect(page.getByRole('heading', { name: 'Create Wallet' })).toBeVisible();
    await expect(field(page, 'Mobile Number')).toHaveValue('9700000001');
    // Sent with the salutation unset on purpose: the form must stay and name the missing field.
    // The mobile number is already carried over from the lookup.
    await box(page, 'Create Wallet').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Salutation is required')).toBeVisible();
    await page.locator('[data-test=wallet-salutation] ion-select').click();
    // The options open in a popover outside the form. A text filter matches parts of words, so
    // "Mr" would match "Mrs" as well; first() settles on one option.
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Mr' }).first().click();
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Kumar');
    await field(page, 'Date of Birth').fill('2001-03-05');
    await box(page, 'Create Wallet').getByRole('button', { name: 'Next' }).click();

    await expect(page.getByText('We have sent an OTP to the entered mobile number.')).toBeVisible();
    // Safe to read without polling because the OTP notice has already shown. The search goes by
    // recipient, so messages to other numbers do not matter.
    const sms = app.sandbox.state.sms.find((m) => m.to === '9700000001')!;
    const otp = /^(\d{4}) is the OTP/.exec(sms.text)![1];
    // Picks a code that is sure to be wrong: 0000, or 1111 if the real OTP happens to be 0000. The
    // right code is then accepted after the refusal, so one wrong try does not end the
    // registration.
    await field(page, 'One Time Password (OTP)').fill(otp === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Invalid OTP entered')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await field(page, 'One Time Password (OTP)').fill(otp);
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByTestId('vegra-customer')).toHaveText('Sender: Mr Ravi Kumar (#9700000001)');
    await expect(page.getByTestId('vegra-balance')).toHaveText('₹0.00');
    await expect(page.getByTestId('vegra-limit')).toHaveText('₹10,000.00');
    await expect(page.getByRole('button', { name: 'Convert to Full KYC' })).toBeVisible();
    // The screen's ₹0.00 is matched by a real wallet in the sandbox, created with a balance of 0.
    expect(walletBalance(app, '9700000001')).toBe(0);
  });

  test('a reload from the Load Wallet box to its receipt, crediting the wallet and debiting the retailer', async ({ page, app }) => {
    await openVegra(page);
    // This number plays no part in the reload. It is typed to check at the end that the Send Money
    // box keeps it while the Load Wallet box is emptied.
    await field(page, 'Senders Mobile Number').fill('9822054321');
    await field(page, 'Enter Mobile Number').fill('9822012345');
    const requests: string[] = [];
    // Listening starts after sign-in, so the token request made there is not counted and the later
    // check for none means no new token was fetched.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await box(page, 'Load Wallet').getByRole('button', { name: 'Next' }).click();

    await expect(page.getByTestId('vegra-customer')).toHaveText('Asha Kulkarni (#9822012345)');
    await expect(page.getByTestId('vegra-balance')).toHaveText('₹1,000.00');
    await expect(page.getByTestId('vegra-limit')).toHaveText('₹1,00,000.00');
    // Typed key by key, the amount passes through 1, 12, 123 and 1234, and the charge is asked for
    // at each: four GetFees calls. Using fill would set the value in one go and give a different
    // count.
    await field(page, 'Amount').pressSequentially('1234');
    await expect(field(page, 'PG Charges')).toHaveValue('12');
    // 1234 plus the charge of 12. Waiting for this figure also lets the last fee answer arrive
    // before the requests are counted.
    await expect(field(page, 'Net Amount')).toHaveValue('1246');
    expect(requests.filter((p) => p.endsWith('/GetFees'))).toHaveLength(4);
    expect(requests.filter((p) => p.endsWith('/authtaken'))).toHaveLength(0);

    // The double click checks that a second press during the reload sends nothing: LoadCashCard
    // must be called once.
    await page.getByRole('button', { name: 'Reload Wallet' }).dblclick();
    await expect(page.getByTestId('receipt-header')).toHaveText('RELOAD WALLET');
    await expect(page.getByTestId('receipt-txnid')).toHaveText(/^Transaction ID - WL\d{10}$/);
    await expect(page.getByTestId('receipt-message')).toHaveAttribute('data-style', 'success');
    expect(requests.filter((p) => p.endsWith('/LoadCashCard'))).toHaveLength(1);
    // The wallet gains the amount without the charge: 1000 + 1234 = 2234.
    expect(walletBalance(app, '9822012345')).toBe(2234);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(field(page, 'Enter Mobile Number')).toHaveValue('');
    await expect(field(page, 'Senders Mobile Number')).toHaveValue('9822054321');
    await page.getByTestId('nav-home').click();
    // The retailer pays 1234, not the net amount of 1246: 12,500.50 - 1,234 = 11,266.50.
    await expect(balanceOf(page)).toHaveText('₹11,266.50');
  });

  test('the charge and net amount go empty, never "0", for a charge that is no number and after the back button', async ({ page }) => {
    await openVegra(page);
    await field(page, 'Enter Mobile Number').fill('9822012345');
    await box(page, 'Load Wallet').getByRole('button', { name: 'Next' }).click();
    // Reads both fields as a pair, so a poll passes when the two are empty in the same reading.
    const figures = () => Promise.all([field(page, 'PG Charges').inputValue(), field(page, 'Net Amount').inputValue()]);
    await field(page, 'Amount').pressSequentially('500');
    await expect(field(page, 'Net Amount')).toHaveValue('510');

    let charged = 0;
    // Answers as a success but with no usable charge: Msg holds "NA" where a number is expected.
    // The counter shows that the page really asked.
    await page.route(/\/GetFees$/, (route) => {
      charged += 1;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Status: 'Success', Msg: 'NA' }) });
    });
    // Turns 500 into 5000, which triggers a new fee request. The call is awaited first, so the
    // fields are not judged before the request has gone out.
    await field(page, 'Amount').pressSequentially('0');
    await expect.poll(() => charged).toBe(1);
    await expect.poll(figures).toEqual(['', '']);

    await page.unroute(/\/GetFees$/);
    // Back to 500 with the sandbox answering again, so the figures recover to 510. This fills the
    // fields anew, without which the back button check would start from empty ones.
    await field(page, 'Amount').press('Backspace');
    await expect(field(page, 'Net Amount')).toHaveValue('510');
    await pressBack(page);
    await expect(field(page, 'Amount')).toHaveValue('');
    // Read once, without polling: the wait for the empty Amount field comes first, and the figures
    // must be empty by then.
    expect(await figures()).toEqual(['', '']);
  });

  test('a transfer from the wallet to a registered receiver, to its receipt, sent once', async ({ page, app }) => {
    await openVegra(page);
    await field(page, 'Senders Mobile Number').fill('9822012345');
    await box(page, 'Send Money').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toHaveText('Sender: Asha Kulkarni (#9822012345)');
    // A count of 0 passes at once on a page still loading, so this has to follow the wait for the
    // customer's name. The newly registered customer in the first test does get this button.
    await expect(page.getByRole('button', { name: 'Convert to Full KYC' })).toHaveCount(0);

    await field(page, "Receiver's Mobile Number").fill('9811100000');
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    const suresh = page.getByTestId('receiver').filter({ hasText: 'Suresh Patil - 9833054321' });
    await expect(suresh).toContainText('Statewide Bank of India A/c No: 30012345678');
    // This receiver is listed but cannot be chosen. The check comes after Suresh's row has shown,
    // so the list is known to be loaded.
    await expect(page.getByTestId('receiver').filter({ hasText: 'Ravi Deshmukh' }).getByRole('button', { name: 'Select' })).toHaveCount(0);
    await suresh.getByRole('button', { name: 'Select' }).click();

    await expect(field(page, 'Bank IFSC Code')).toHaveValue('SWBI0000300');
    await expect(field(page, 'Select Bank')).toHaveValue('Statewide Bank of India');
    await expect(field(page, "Receiver's Bank A/c Number")).toHaveValue('30012345678');
    await expect(field(page, "Receiver's Name")).toHaveValue('Suresh Patil');
    // The number typed before wins over the receiver's.
    await expect(field(page, "Receiver's Mobile Number")).toHaveValue('9811100000');

    await page.getByRole('radio', { name: 'Wallet' }).click();
    await page.getByRole('radio', { name: 'IMPS' }).click();
    // The wallet holds 1,000, and the page refuses this amount with a message before the smaller
    // transfer is tried.
    await field(page, 'Transfer Amount').fill('1000');
    const pin = field(page, 'Wallet Transaction Pin');
    await pin.fill('0596');
    // Masked, yet no password field the browser would offer to store.
    expect(await pin.evaluate((input) => [(input as HTMLInputElement).type, getComputedStyle(input).getPropertyValue('-webkit-text-security')])).toEqual(['tel', 'disc']);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Wallet balance less than amount to be transferred.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await field(page, 'Transfer Amount').fill('600');
    const transfers: { headers: Record<string, string>; body: string | null }[] = [];
    // Starts after the refused attempt, so the single entry expected below belongs to the double
    // click on Next.
    page.on('request', (r) => {
      if (r.url().endsWith('/SendMoneyToBankAC')) transfers.push({ headers: r.headers(), body: r.postData() });
    });
    await page.getByRole('button', { name: 'Next' }).dblclick();
    await expect(page.getByTestId('receipt-header')).toHaveText('SEND MONEY');
    await expect(page.getByTestId('receipt-message')).toHaveText(/^Rs\. 600 to Suresh Patil \(A\/c 30012345678\) is credited by IMPS/);
    expect(transfers).toHaveLength(1);
    // The PIN travels as text in a header, which keeps its leading zero; as a number, 0596 would
    // become 596.
    expect(transfers[0].headers.pin).toBe('0596');
    expect(JSON.parse(transfers[0].body!)).toMatchObject({ TransferAmount: 600, TranMode: 'I', TransferType: 'W', BeneficiaryBranchName: 'Fort, Mumbai' });
    // 1000 - 600 = 400, so a transfer sent twice could not go unnoticed here either.
    expect(walletBalance(app, '9822012345')).toBe(400);
    expect(page.url()).not.toContain('0596');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(field(page, 'Senders Mobile Number')).toHaveValue('');
    await page.getByTestId('nav-home').click();
    // The money came out of the customer's wallet, so the retailer's balance is the same as at
    // sign-in.
    await expect(balanceOf(page)).toHaveText('₹12,500.50');
  });

  test('a bank typed and chosen, its branch found by the finder, and a receiver switched off', async ({ page }) => {
    await openVegra(page);
    await field(page, 'Senders Mobile Number').fill('9822012345');
    await box(page, 'Send Money').getByRole('button', { name: 'Next' }).click();
    // Suggestions come from typing, so the letters are pressed one by one; choosing the bank then
    // fills in an IFSC code.
    await field(page, 'Select Bank').pressSequentially('he');
    await page.getByRole('button', { name: /Hemadri Deposit Bank/ }).click();
    await expect(field(page, 'Bank IFSC Code')).toHaveValue('HMDB0001234');
    await field(page, "Receiver's Bank A/c Number").fill('50100200300');
    // This first Find opens the branch finder with the bank carried over; the Find pressed after
    // branch and city are filled runs the search. The exact match keeps out buttons whose names
    // merely contain the word.
    await page.getByRole('button', { name: 'Find', exact: true }).click();

    await expect(field(page, 'Select Bank')).toHaveValue('Hemadri Deposit Bank');
    await field(page, 'Bank Branch').fill('aundh');
    await field(page, 'Bank City').fill('Pune');
    await page.getByRole('button', { name: 'Find', exact: true }).click();
    await expect(page.getByTestId('branch')).toHaveCount(1);
    await page.getByTestId('branch').click();
    // The code moves from HMDB0001234 to HMDB0001299, which shows that the chosen branch replaced
    // the one filled in with the bank.
    await expect(field(page, 'Bank IFSC Code')).toHaveValue('HMDB0001299');
    // Another branch: the account typed for the first one does not follow.
    await expect(field(page, "Receiver's Bank A/c Number")).toHaveValue('');

    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    const meera = page.getByTestId('receiver').filter({ hasText: 'Meera Joshi' });
    await meera.getByRole('switch').click();
    await expect(page.getByText('Receiver De-Activated.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // A receiver switched off stays in the list but loses the Select button.
    await expect(meera.getByRole('button', { name: 'Select' })).toHaveCount(0);
    const imran = page.getByTestId('receiver').filter({ hasText: 'Imran Shaikh' });
    await imran.getByRole('switch').click();
    await expect(page.getByText("Could't Activate. Please try again later")).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The operator refused the activation, so the switch must fall back to off instead of keeping
    // the position the click gave it.
    await expect(imran.getByRole('switch')).not.toBeChecked();
  });

  test('a wallet created through "Load Wallet" while another number stood in "Send Money": the receivers asked for are the new customer\'s', async ({ page, app }) => {
    await openVegra(page);
    // A customer's number typed without "Next", then another customer registered from the Load Wallet box.
    await field(page, 'Senders Mobile Number').fill('9822012345');
    await field(page, 'Enter Mobile Number').fill('9700000002');
    // The number has no wallet, so the Load Wallet box leads to wallet creation too, and after the
    // OTP to the send-money screen of the new customer.
    await box(page, 'Load Wallet').getByRole('button', { name: 'Next' }).click();
    await page.locator('[data-test=wallet-salutation] ion-select').click();
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Ms' }).first().click();
    await field(page, 'First Name').fill('Kavita');
    await field(page, 'Last Name').fill('Rane');
    await box(page, 'Create Wallet').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('We have sent an OTP to the entered mobile number.')).toBeVisible();
    const sms = app.sandbox.state.sms.find((m) => m.to === '9700000002')!;
    await field(page, 'One Time Password (OTP)').fill(/^(\d{4}) is the OTP/.exec(sms.text)![1]);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toHaveText('Sender: Ms Kavita Rane (#9700000002)');

    const asked: unknown[] = [];
    // Registered before the button is pressed, because the body of the receiver request is what
    // this test is about.
    page.on('request', (r) => {
      if (r.url().endsWith('/GetBeneficiaryList')) asked.push(r.postDataJSON());
    });
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    await expect(page.getByText('No Receivers found !')).toBeVisible();
    // The array must match in full, so this asserts a single request as well as its number. Had
    // the page used the number left in Send Money, 9822012345 would appear here. The wait for the
    // empty-list message ensures the request was made.
    expect(asked).toEqual([expect.objectContaining({ MobileNo: '9700000002' })]);
    await expect(page.getByTestId('receiver')).toHaveCount(0);
  });

  test('asks once per entry', async ({ page }) => {
    await openVegra(page);
    await field(page, 'Senders Mobile Number').fill('9822012345');
    await box(page, 'Send Money').getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('vegra-customer')).toBeVisible();
    const asked: string[] = [];
    page.on('request', (r) => {
      // Keeps calls to the operator and leaves out the app's own files, which may load at any
      // moment.
      if (new URL(r.url()).pathname.startsWith('/operator/')) asked.push(new URL(r.url()).pathname);
    });
    const receivers = () => asked.filter((p) => p.endsWith('/GetBeneficiaryList')).length;
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    await expect(page.getByTestId('receiver').first()).toBeVisible();
    expect(receivers()).toBe(1);
    await page.getByTestId('nav-back').click();
    await expect(page.getByTestId('vegra-customer')).toBeVisible();
    await page.getByRole('button', { name: 'Auto fill from Registered Receiver' }).click();
    await expect(page.getByTestId('receiver').first()).toBeVisible();
    // Coming back and opening the list again asks again, 1 then 2: the earlier answer is not
    // reused, and neither visit asks twice.
    expect(receivers()).toBe(2);
    // Neither opening the list nor going back causes another operator call, such as a new customer
    // lookup.
    expect(asked.filter((p) => !p.endsWith('/GetBeneficiaryList'))).toEqual([]);
  });
});
