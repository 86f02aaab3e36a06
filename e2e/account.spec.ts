/*
 * Drives the retailer's account pages in a real browser: password, mobile number, e-mail address,
 * postal address, default circle and support requests. The tests sign in, open a page through the
 * menu and check what it shows. Where a flow needs something the page does not show, such as a
 * code sent out, the test takes it straight from the sandbox's state, which it can also change
 * beforehand. Steps within a test build on each other, so their order matters. The last test
 * counts requests instead of looking at results.
 */
import type { Page } from '@playwright/test';
import { test, expect, openMenu, queryStored, signIn, signedIn } from './fixtures';
import { accountOf } from '../operator/account';

/**
 * Takes the native input inside the marked element, because the value is filled and read there and
 * not on the wrapper. The parameter `test` hides the imported `test` within this function.
 */
const input = (page: Page, test: string) => page.locator(`[data-test=${test}] input`);

/** A tab of the profile, by the text it shows. */
const tab = (page: Page, name: string) => page.locator('ion-segment-button').filter({ hasText: name });

/**
 * Picks an option the way a user does, through the popover. `hasText` matches part of the text and
 * ignores case, so the option given must fit a single radio, or the click fails for finding
 * several.
 */
async function choose(page: Page, field: string, option: string) {
  await page.locator(`[data-test=${field}] ion-select`).click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: option }).click();
  // Waits for the popover to be gone. Without this, a following `choose` could find the old list's
  // radios, or have its click caught by the closing overlay.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

test.describe('the password', () => {
  test('changed, then the retailer logs out and signs in with the new one; the old one is refused', async ({ page }) => {
    await signedIn(page);
    await openMenu(page, 'Change Password');
    await expect(page.getByText('Characterestics of a strong Password')).toBeVisible();
    await page.getByLabel('Current Password').fill('demo1234');
    // `exact` is needed because labels match by substring: "New Password" is also part of "Confirm
    // New Password", and a locator that finds two fields cannot be filled.
    await page.getByLabel('New Password', { exact: true }).fill('kite@2026');
    // Differs from the new password in its last digit only, so the first press must stop at the
    // mismatch message.
    await page.getByLabel('Confirm New Password').fill('kite@2025');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText("Password's don't match")).toBeVisible();
    // Only the confirmation is typed again: the refused attempt must have left the other two
    // fields filled.
    await page.getByLabel('Confirm New Password').fill('kite@2026');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('CHANGE PASSWORD');
    await expect(page.getByTestId('receipt-message')).toContainText('Your password has been changed.');
    await page.getByTestId('receipt-continue').click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();

    await openMenu(page, 'Logout');
    // The old password is tried before the new one, so the refusal shows that the change took
    // effect at the operator and not just on the page.
    await signIn(page, '9876543210', 'demo1234');
    await expect(page.getByText('Invalid credentials.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await signIn(page, '9876543210', 'kite@2026');
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
  });
});

test.describe('the mobile number', () => {
  test('changed with the verification code arriving by SMS, then the profile shows the new number', async ({ page, app }) => {
    await signedIn(page);
    await openMenu(page, 'Profile Update');
    await expect(page.getByTestId('profile-mobile')).toHaveText('9876543210');
    await page.getByRole('button', { name: 'Update Current Mobile Number' }).click();
    await page.getByLabel('Enter New Mobile Number').fill('9822098220');
    await page.getByRole('button', { name: 'Update Mobile Number' }).click();
    await expect(page.getByText('A verification code has been sent by SMS to 9822098220.')).toBeVisible();
    // The operator's SMS fills the code by itself.
    const sent = () => app.sandbox.state.sms.map((m) => m.text);
    // The code is the last five characters of the SMS text. `sent()` reads the sandbox's list anew
    // at each call, so index 0 is the verification code here and index 1 the authorization code
    // further down.
    const vcode = sent()[0].slice(-5);
    await expect(page.getByLabel('Enter verification code')).toHaveValue(vcode);
    await page.getByRole('button', { name: 'Verify New Mobile No' }).click();
    await expect(page.getByText('Verified. An authorization code has been sent by SMS to your registered mobile number.')).toBeVisible();
    const authcode = sent()[1].slice(-5);
    // Unlike the verification code, this one must not be filled in from its SMS; the retailer
    // types it.
    await expect(page.getByLabel('Enter authorization code')).toHaveValue('');
    // The authorization code's SMS comes from the same sender; the resend still sends the verified code.
    await page.getByRole('button', { name: 'Resend Authorization Code' }).click();
    // The list lives in the test process, where no locator waits for it, so it is polled. One
    // verification, one authorization and one resend make three. The absence check below passes as
    // soon as the text is missing, so it means something only after the resend has arrived.
    await expect.poll(() => sent().length).toBe(3);
    await expect(page.getByTestId('change-notice')).toHaveAttribute('data-tone', 'success');
    await expect(page.getByText('The verification code is not correct.')).toHaveCount(0);
    // The resend repeats the same code instead of making a new one, so `authcode`, read before it,
    // can still be entered below.
    expect(sent()[2].slice(-5)).toBe(authcode);
    await page.getByLabel('Enter authorization code').fill(authcode);
    await page.getByRole('button', { name: 'Authorize and update my profile' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('PROFILE UPDATE');
    await expect(page.getByTestId('receipt-message')).toContainText('Your mobile number is now 9822098220.');
    await page.getByTestId('receipt-continue').click();
    await expect(page.getByTestId('profile-mobile')).toHaveText('9822098220');
    // Looks past the page into the app's own database. Comparing the whole result also demands
    // that there is exactly one row: the change must update the stored retailer, not add a second
    // one.
    expect(await queryStored(page, 'SELECT Mobile, PCode FROM BusinessCatalog')).toEqual([{ Mobile: '9822098220', PCode: '' }]);

    // From now on the retailer signs in with the new number.
    await openMenu(page, 'Logout');
    await signIn(page, '9822098220', 'demo1234');
    await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
  });

  test('"FailToSendOTP" moves on in red; "Resend Verification Code" sends one', async ({ page, app }) => {
    await signedIn(page);
    await openMenu(page, 'Profile Update');
    await page.getByRole('button', { name: 'Update Current Mobile Number' }).click();
    // Set after the page is open and right before the number is sent, so that the prepared answer
    // meets this request. The resend further down succeeds without the control being touched
    // again.
    await app.control('account', { nextAnswer: 'FailToSendOTP' });
    await page.getByLabel('Enter New Mobile Number').fill('9822098220');
    await page.getByRole('button', { name: 'Update Mobile Number' }).click();
    await expect(page.getByTestId('change-notice')).toHaveAttribute('data-tone', 'danger');
    await expect(page.getByLabel('Enter verification code')).toHaveValue('');
    await page.getByRole('button', { name: 'Resend Verification Code' }).click();
    await expect(page.getByTestId('change-notice')).toHaveAttribute('data-tone', 'success');
    // Index 0 expects the failed attempt to have left no SMS in the list. The argument is read
    // once, when the line runs, so the success notice has to be awaited first.
    await expect(page.getByLabel('Enter verification code')).toHaveValue(app.sandbox.state.sms[0].text.slice(-5));
  });
});

test.describe('the e-mail address', () => {
  test('changed with the codes from the e-mail outbox; no SMS fills them', async ({ page, app }) => {
    await signedIn(page);
    await openMenu(page, 'Profile Update');
    await page.getByRole('button', { name: 'Update Current Email Address' }).click();
    // A one-letter ending after the last dot must be refused. The mail count further down would
    // come to more than two if this attempt had sent a code as well.
    await page.getByLabel('Enter New Email Address').fill('rakesh@shop.c');
    await page.getByRole('button', { name: 'Update Email Address' }).click();
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    await page.getByLabel('Enter New Email Address').fill('rakesh@shop.example.in');
    await page.getByRole('button', { name: 'Update Email Address' }).click();
    const mails = () => accountOf(app.sandbox.state).emails.map((m) => m.text.slice(-5));
    await expect(page.getByText('A verification code has been sent to rakesh@shop.example.in.')).toBeVisible();
    // Dispatches an SMS event whose text ends in five digits, the same shape as the real codes.
    // The e-mail flow must leave its field alone.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('sms', { detail: { sender: 'TOMVIX', text: 'code 99999' } })));
    await expect(page.getByLabel('Enter verification code')).toHaveValue('');
    await page.getByLabel('Enter verification code').fill(mails()[0]);
    await page.getByRole('button', { name: 'Verify New Email Address' }).click();
    // The second code is mailed when the first one has been verified.
    await expect.poll(() => mails().length).toBe(2);
    // Index 1 exists only once the poll above has seen two mails; reading it earlier would give
    // undefined.
    await page.getByLabel('Enter authorization code').fill(mails()[1]);
    await page.getByRole('button', { name: 'Authorize and update my profile' }).click();
    await expect(page.getByTestId('receipt-header')).toHaveText('PROFILE UPDATE');
    await page.getByTestId('receipt-continue').click();
    await expect(page.getByTestId('profile-email')).toHaveText('rakesh@shop.example.in');
  });
});

test.describe('the address', () => {
  test('changed to another state, and shown so after a new entry', async ({ page }) => {
    await signedIn(page);
    await openMenu(page, 'Profile Update');
    await tab(page, 'Address Info').click();
    // Waits until the stored address has been loaded, so that the choice below is not made on a
    // form still being filled.
    await expect(input(page, 'profile-address1')).toHaveValue('Shop 4, Shanti Niwas');
    await expect(input(page, 'profile-region')).toHaveValue('West');
    await choose(page, 'profile-state', 'Tamil Nadu');
    // The region is not chosen by the test: it follows from the state, here from West to South.
    await expect(input(page, 'profile-region')).toHaveValue('South');
    // Pressed too early on purpose: with a new state the former district no longer counts, and the
    // form must ask for one. District comes before city in the steps below for the same reason of
    // dependence.
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Select district')).toBeVisible();
    await choose(page, 'profile-district', 'Coimbatore');
    await choose(page, 'profile-city', 'Coimbatore');
    await input(page, 'profile-pincode').fill('641001');
    await input(page, 'profile-area').fill('RS Puram');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('profile-success')).toHaveText('Address updated successfully.');

    await tab(page, 'Settings').click();
    // Changing tabs must clear the message, so that the success of one tab is not taken for that
    // of another.
    await expect(page.getByTestId('profile-success')).toHaveCount(0);
    await choose(page, 'profile-circle', 'Chennai');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('profile-success')).toHaveText('Default recharge circle is now Chennai.');

    // Leaves the page and enters it again, so the values below come from a fresh entry and not
    // from the form just filled in.
    await page.getByTestId('nav-home').click();
    await openMenu(page, 'Profile Update');
    await tab(page, 'Address Info').click();
    await expect(input(page, 'profile-pincode')).toHaveValue('641001');
    // A select has no input value to read, so the text it displays is taken from the component's
    // `selectedText` property.
    await expect(page.locator('[data-test=profile-city] ion-select')).toHaveJSProperty('selectedText', 'Coimbatore');
    await expect(input(page, 'profile-area')).toHaveValue('RS Puram');
  });
});

test.describe('the circle', () => {
  test('a shop without a default circle is told on the address tab why "Update" waits', async ({ page }) => {
    // Signs in as another retailer, one that has no default circle yet.
    await signedIn(page, '9123456780', 'shop5678');
    await openMenu(page, 'Profile Update');
    await tab(page, 'Address Info').click();
    await expect(input(page, 'profile-address1')).toHaveValue('12, Car Street');
    await page.getByRole('button', { name: 'Update' }).click();
    // The missing field is on a tab that is not showing, so the notice names both the tab and the
    // field. It must go once the circle is set, and the unchanged address can then be saved.
    await expect(page.getByTestId('profile-other-tab')).toHaveText('Settings: Select circle');
    await tab(page, 'Settings').click();
    await expect(page.getByText('Select circle')).toBeVisible();
    await choose(page, 'profile-circle', 'Chennai');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('profile-success')).toHaveText('Default recharge circle is now Chennai.');
    await tab(page, 'Address Info').click();
    await expect(page.getByTestId('profile-other-tab')).toHaveCount(0);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('profile-success')).toHaveText('Address updated successfully.');
  });
});

test.describe('support requests', () => {
  test('a request raised, then opened and answered; the desk markup is shown formatted and its script does not run', async ({ page, app }) => {
    const desk = accountOf(app.sandbox.state).requests.find((r) => r.ID === 5017)!;
    // Added before signing in, so the reply is there when the conversation is first asked for. The
    // image handler and the script set different numbers, 1 and 2, so a failure tells which of
    // them ran.
    desk.messages.push({ Flag: 2, UpdateOn: '2026-12-22T10:00:00', Reason: '<p>Refund <b>done</b>, see <a href="https://www.korvane.example/terms">the terms</a></p><img src="x" onerror="window.__deskRan=1"><script>window.__deskRan=2</script>' });
    await signedIn(page);
    await openMenu(page, 'Write to us');
    await expect(page.getByRole('button', { name: /^5017 Open/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^5011 Closed/ })).toBeVisible();

    await page.getByRole('button', { name: 'Add Request' }).click();
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByText('Help Category is required')).toBeVisible();
    await choose(page, 'help-category', 'Gift Vouchers');
    await page.getByLabel('Your Detailed Complaint:').fill('The voucher code did not reach the customer.');
    await page.getByRole('button', { name: 'SEND' }).click();
    // The sandbox numbers the new request right after the highest one listed, 5017, and the list
    // must show it without being opened again.
    await expect(page.getByRole('button', { name: /^5018 Open.*Gift Vouchers/ })).toBeVisible();

    await page.getByRole('button', { name: /^5017/ }).click();
    await expect(page.getByText('5017 -Recharge - Mobile')).toBeVisible();
    const desks = page.locator('[data-test=bubble][data-from=desk]');
    await expect(desks.last().locator('b')).toHaveText('done');
    await expect(desks.last().locator('script, img[onerror]')).toHaveCount(0);
    await expect(desks.last().getByRole('link', { name: 'the terms' })).toHaveAttribute('target', '_blank');
    expect(await page.evaluate(() => (window as unknown as { __deskRan?: number }).__deskRan)).toBeUndefined();

    await page.getByLabel('Type your message').fill('Thanks, the customer has it now.');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-test=bubble][data-from=retailer]').last()).toContainText('Thanks, the customer has it now.');
    await expect(page.getByLabel('Type your message')).toHaveValue('');

    // A pasted long message: the box stops growing and scrolls, and "Send" stays in reach.
    const long = Array.from({ length: 500 }, (_, i) => `line ${String(i).padStart(4, '0')}`).join(' ').slice(0, 5000);
    await page.getByLabel('Type your message').click();
    // Arrives as one input event, as a paste does, not key by key. The 500 pieces of nine
    // characters with 499 spaces between them make 4,999 characters, so the cut at 5,000 removes
    // nothing.
    await page.keyboard.insertText(long);
    await expect(page.getByLabel('Type your message')).toHaveValue(long);
    const box = page.locator('.reply-box textarea');
    const [boxHeight, scrolls, viewport] = await box.evaluate((textarea) => [textarea.getBoundingClientRect().height, textarea.scrollHeight > textarea.clientHeight, window.innerHeight]);
    // The box may take at most a third of the window: 300 pixels of a window 900 high. The rest of
    // the text has to scroll inside it.
    expect(boxHeight).toBeLessThanOrEqual(viewport / 3);
    expect(scrolls).toBe(true);
    await expect(page.getByRole('button', { name: 'Send' })).toBeInViewport({ ratio: 1 });
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // request; awaited here, it would block the click it depends on.
    const replied = page.waitForRequest((r) => r.url().endsWith('/api/contactus/AddReply'));
    await page.getByRole('button', { name: 'Send' }).click();
    expect((await replied).postDataJSON().Message).toBe(long);
    await expect(page.getByLabel('Type your message')).toHaveValue('');

    // The list has its back arrow also when the menu opened it: it leads to the dashboard.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });

  test('a hostile desk reply shows as simple text markup only, and its link opens outside the app', async ({ page, app, baseURL }) => {
    const desk = accountOf(app.sandbox.state).requests.find((r) => r.ID === 5017)!;
    // Each piece tries another way out of the bubble: a form asking for a password, a style for
    // the whole page, a box fixed over the screen, embedded content, and a link stretched by its
    // own style.
    desk.messages.push({
      Flag: 2,
      UpdateOn: '2026-12-22T10:00:00',
      Reason:
        '<form action="https://evil.example/steal" method="post"><p>Please confirm your password</p><input type="password" name="p" aria-label="Password"><button>Confirm</button></form>' +
        '<style>ion-content{visibility:hidden}</style>' +
        '<div style="position:fixed;inset:0;z-index:99999;background:#c00;color:#fff">Your limit is blocked. Call 99999 00000</div>' +
        '<iframe src="/static/App_Static/Legal.html" title="x"></iframe><svg><text>drawn</text></svg>' +
        `<p>See <a href="${baseURL}/static/App_Static/Faq.html" style="position:fixed;inset:0">our answers</a>.</p>`,
    });
    await signedIn(page);
    await openMenu(page, 'Write to us');
    await page.getByRole('button', { name: /^5017/ }).click();
    const reply = page.locator('[data-test=bubble][data-from=desk]').last();
    // The words stay although their elements go: markup is dropped, text is kept.
    await expect(reply).toContainText('Please confirm your password');
    await expect(reply).toContainText('Your limit is blocked. Call 99999 00000');
    // Looks only at what is inside the bubble's text, so the classes of the bubble itself do not
    // count.
    await expect(reply.locator('.bubble-text').locator('form, input, button, style, iframe, svg, [style], [class], [id]')).toHaveCount(0);
    // Searched in the whole document, since a style element acts on the entire page wherever it
    // stands.
    await expect(page.locator('style').filter({ hasText: 'visibility:hidden' })).toHaveCount(0);
    // Nothing of the reply leaves its bubble.
    const positions = await reply.locator('.bubble-text *').evaluateAll((all) => all.map((e) => getComputedStyle(e).position));
    expect(positions.filter((p) => p !== 'static')).toEqual([]);
    await expect(page.getByLabel('Type your message')).toBeVisible();

    const link = reply.getByRole('link', { name: 'our answers' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const appAddress = page.url();
    // Listens before the click, or the new page could open unnoticed. The link leads to the app's
    // own host, and even so must open apart while the app stays at its address.
    const outside = page.context().waitForEvent('page');
    await link.click();
    await expect((await outside).waitForURL(/\/static\/App_Static\/Faq\.html$/)).resolves.toBeUndefined();
    expect(page.url()).toBe(appAddress);
    await expect(page.locator('.korvane-inappbrowser')).toHaveCount(0);
  });
});

test('asks once per entry', async ({ page }) => {
  await signedIn(page);
  // Recording starts after signing in, so the requests of the login are left out.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/operator/api/contactus/') || path.startsWith('/geo/') || path === '/operator/api/retailer/address') asked.push(path);
  });
  const settled = async () => {
    // Idle means half a second without network traffic, long enough for a late second request to
    // be recorded too.
    await page.waitForLoadState('networkidle');
  };

  await openMenu(page, 'Profile Update');
  await expect(page.getByTestId('profile-mobile')).toBeVisible();
  await settled();
  // Sorted because these requests may go out in any order. A path asked twice would appear twice
  // and fail the comparison.
  expect(asked.sort()).toEqual(['/geo/api/city/27', '/geo/api/district/27', '/geo/api/region/27', '/geo/api/state', '/operator/api/retailer/address']);

  // Empties the same array that the listener writes to; a new array would no longer receive
  // anything.
  asked.length = 0;
  await openMenu(page, 'Write to us');
  await page.getByRole('button', { name: /^5017/ }).click();
  await expect(page.locator('[data-test=bubble]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /^5017/ })).toBeVisible();
  await page.getByRole('button', { name: /^5017/ }).click();
  await expect(page.locator('[data-test=bubble]').first()).toBeVisible();
  await settled();
  // Not sorted, because here the order counts: list, conversation, list again after going back,
  // conversation again. Each entry asks afresh, but once.
  expect(asked).toEqual([
    '/operator/api/contactus/RequestList',
    '/operator/api/contactus/RequestDetails',
    '/operator/api/contactus/RequestList',
    '/operator/api/contactus/RequestDetails',
  ]);
});
