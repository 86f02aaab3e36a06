/*
 * Drives the app in a 360-pixel-wide browser and makes two kinds of check. The walkthrough tests
 * open screens in Hindi, provoke their rule messages and expect englishLeft to find no Latin word
 * outside LATIN_ALLOWED. The comparison tests run one flow in English and then in Hindi on the
 * same page; the flow collects its calls through recordRequests and returns them as Sent records,
 * and the two lists must be deeply equal. A test begins with signedInIn, which sets the language
 * before signing in. What the English run leaves behind at the operator is still there for the
 * Hindi run.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, signInAnyLanguage } from './fixtures';

// The money transfer, my account and writing to us in Hindi: their texts and
// accessible names read in Devanagari, and what they send is exactly what the
// same steps send in English.

type Language = 'en' | 'hi';

// Hindi runs longer than English: these screens are read on the narrowest phones, where the
// layout watcher fails on any text cut off.
test.use({ viewport: { width: 360, height: 740 } });

// The framework briefly clones a focused input while it scrolls it into view; the clone is no field.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).and(page.locator(':not(.cloned-input)'));
/**
 * The name matches as a substring here, while field above asks for the exact name. Home shows the
 * send and the load box together, each with its own Next button, so a click on Next goes through
 * its box.
 */
const box = (page: Page, name: string) => page.getByRole('region', { name });

/** Opens the app in a language, as chosen on an earlier run, and signs in by the fields' places, not their texts. */
async function signedInIn(page: Page, lang: Language): Promise<void> {
  // The page must be opened first, because localStorage belongs to the app's origin. The reload
  // then lets the app start with the stored language, and the lang attribute is awaited so that
  // signing in doesn't begin on a screen still in the other language.
  await page.goto('/');
  await page.evaluate((chosen) => localStorage.setItem('CapacitorStorage.Language', chosen), lang);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await signInAnyLanguage(page);
  await expect(page.getByTestId('dashboard-balance')).toBeVisible();
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/**
 * Inside this function `field` is the data-test value of the element around the select and hides
 * the locator helper of the same name. The option text matches as a substring and must fit exactly
 * one radio, since a click on several matches fails. Waiting for the popover to go keeps it from
 * catching the caller's next click.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`[data-test=${field}] ion-select`).click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: option }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/** Latin words a Hindi screen may show: names of brands, products and schemes. */
const LATIN_ALLOWED = new Set(['Korvane', 'Vegra', 'Rorara', 'Davav', 'DTH', 'OTP', 'IFSC', 'PIN', 'UPI', 'ID', 'KYC', 'NEFT', 'IMPS']);

/**
 * The English words left on the screen showing: its visible texts, its
 * fields' placeholders and names, and the texts the framework draws inside
 * its widgets. What is marked as not to be translated (the operator's texts)
 * is skipped, and so are the shared bar's buttons and the side menu.
 */
async function englishLeft(page: Page): Promise<string[]> {
  // This callback runs in the browser and sees nothing of this module, so its helpers are defined
  // inside it and it returns plain strings. Filtering by LATIN_ALLOWED has to wait until the
  // strings are back in the test.
  const words: string[] = await page.evaluate(() => {
    const found: string[] = [];
    // A browser without checkVisibility counts every element as visible, so its hidden texts would
    // be reported too.
    const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
    const walk = (node: Node) => {
      // A text node has no visibility of its own; the walk reaches it only after the elements
      // above it have passed the check.
      if (node.nodeType === Node.TEXT_NODE) {
        found.push(node.textContent ?? '');
        return;
      }
      // A shadow root is a document fragment, not an Element, so it is let through by name; it
      // skips the attribute checks and goes straight to its children. Comment nodes end here.
      if (!(node instanceof Element || node instanceof ShadowRoot)) return;
      if (node instanceof Element) {
        // Returning here drops the whole subtree along with the element's own placeholder and
        // names, so one translate="no" on a container covers all it holds.
        if (node.getAttribute('translate') === 'no' || node.matches('ion-menu, .app-bar-start, .app-bar-end, style, script')) return;
        if (!visible(node)) return;
        for (const name of ['placeholder', 'aria-label', 'alt', 'title']) {
          const value = node.getAttribute(name);
          if (value) found.push(value);
        }
        // childNodes doesn't include the shadow tree, so widget texts need this separate step.
        // Slotted content is still read only once, as a slot's own childNodes hold just its
        // fallback content.
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of node.childNodes) walk(child);
    };
    // Several pages can be in the document at once. Of those visible and holding an app bar, the
    // last in document order is taken as the one showing; if there is none, nothing is collected
    // and the result is empty.
    const screen = [...document.querySelectorAll('.ion-page')].filter((p) => visible(p) && p.querySelector('.app-bar')).pop();
    if (screen) walk(screen);
    return found;
  });
  // Only runs of two or more Latin letters count, so digits and single letters pass. "PG Charges"
  // gives PG and Charges, both reported, while "IFSC कोड" gives only IFSC, which is allowed. The
  // set is case-sensitive, and repeated words stay in the list.
  return words.flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !LATIN_ALLOWED.has(word));
}

/** One request as the operator receives it; the session's token stands as a mark, as it differs from run to run. */
interface Sent {
  method: string;
  /**
   * The path keeps its query string, so a differing query parameter also makes two runs unequal.
   */
  path: string;
  headers: Record<string, string>;
  /**
   * The body is kept as raw text beside the parsed form, so comparing two records also catches a
   * change in key order or number format that parsing would hide.
   */
  body: string | null;
  /**
   * Null when there is no body, and the raw text when the body isn't JSON.
   */
  json: unknown;
}

/** Records the requests to the operator's services whose path holds one of `parts`, from now on until `stop`. */
function recordRequests(page: Page, parts: string[]): { stop: () => Sent[] } {
  const sent: Sent[] = [];
  const heard = (request: Request) => {
    const url = new URL(request.url());
    // Parts are looked for in the path alone, case-sensitively; a part that occurs only in the
    // query doesn't count.
    if (!parts.some((part) => url.pathname.includes(part))) return;
    // Header names arrive in lower case, which is why they are read as headers.authorization and
    // headers.circle. The mark is written into a copy, not into the request's own headers.
    const headers = { ...request.headers() };
    if (headers.authorization) headers.authorization = headers.authorization.replace(/^(bearer )\S+$/i, '$1<token>');
    const body = request.postData();
    let json: unknown = null;
    try {
      json = body === null ? null : JSON.parse(body);
    } catch {
      json = body;
    }
    sent.push({ method: request.method(), path: url.pathname + url.search, headers, body, json });
  };
  page.on('request', heard);
  return {
    stop: () => {
      // off needs the very function given to on; with another one the listener would stay and go
      // on adding to a list already handed out.
      page.off('request', heard);
      return sent;
    },
  };
}

/** A wallet load for Asha, from the Load Wallet box to the receipt; the texts of the language given. */
async function loadWallet(page: Page, lang: Language): Promise<Sent[]> {
  const texts = lang === 'en' ? { box: 'Load Wallet', number: 'Enter Mobile Number', next: 'Next', amount: 'Amount', charges: 'PG Charges', reload: 'Reload Wallet' } : { box: 'वॉलेट लोड करें', number: 'मोबाइल नंबर डालें', next: 'आगे बढ़ें', amount: 'राशि', charges: 'गेटवे शुल्क', reload: 'वॉलेट रीलोड करें' };
  // Starts from home, where the tile is, and ends on the receipt, so a caller has to return home
  // before the next flow.
  await page.getByTestId('tile-app.vegrarorara').click();
  await field(page, texts.number).fill('9822012345');
  // Recording starts once the tile is open, so the first call expected is the customer lookup made
  // by Next, not whatever opening the tile sends.
  const recorder = recordRequests(page, ['/api/wallet/']);
  await box(page, texts.box).getByRole('button', { name: texts.next }).click();
  // Typed key by key on purpose: the comparison test expects four GetFees calls, one for each
  // digit of 1234. A fill would enter the amount in a single step.
  await field(page, texts.amount).pressSequentially('1234');
  // Waiting for the final charge lets the fee lookups settle before the load is submitted, which
  // keeps the recorded order the same in both runs.
  await expect(field(page, texts.charges)).toHaveValue('12');
  if (lang === 'hi') expect(await englishLeft(page)).toEqual([]);
  await page.getByRole('button', { name: texts.reload }).click();
  await expect(page.getByTestId('receipt-header')).toBeVisible();
  return recorder.stop();
}

/** A transfer from Asha's top-up by IMPS to a bank chosen from the suggestions, to the receipt. */
async function sendMoney(page: Page, lang: Language): Promise<Sent[]> {
  // Only labels differ by language; the values typed below are shared by both runs, and the
  // comparison of their requests rests on that. IMPS is spelled the same in both, so it has no
  // entry.
  const texts =
    lang === 'en'
      ? { box: 'Send Money', sender: 'Senders Mobile Number', next: 'Next', name: "Receiver's Name", mobile: "Receiver's Mobile Number", bank: 'Select Bank', account: "Receiver's Bank A/c Number", topup: 'Topup', amount: 'Transfer Amount', pin: 'Wallet Transaction Pin' }
      : { box: 'पैसे भेजें', sender: 'भेजने वाले का मोबाइल नंबर', next: 'आगे बढ़ें', name: 'पाने वाले का नाम', mobile: 'पाने वाले का मोबाइल नंबर', bank: 'बैंक चुनें', account: 'पाने वाले का बैंक खाता नंबर', topup: 'टॉपअप', amount: 'भेजने की राशि', pin: 'वॉलेट ट्रांज़ैक्शन PIN' };
  await page.getByTestId('tile-app.vegrarorara').click();
  const recorder = recordRequests(page, ['/api/wallet/']);
  await field(page, texts.sender).fill('9822012345');
  await box(page, texts.box).getByRole('button', { name: texts.next }).click();
  await field(page, texts.name).fill('Suresh Patil');
  await field(page, texts.mobile).fill('9833054321');
  await field(page, texts.bank).pressSequentially('he');
  // The button's name carries more than the bank, in Hindi "Hemadri Deposit Bank चुनें", so the
  // pattern matches just the part common to both languages.
  await page.getByRole('button', { name: /Hemadri Deposit Bank/ }).click();
  await field(page, texts.account).fill('50100200300');
  await page.getByRole('radio', { name: texts.topup }).click();
  await page.getByRole('radio', { name: 'IMPS' }).click();
  await field(page, texts.amount).fill('600');
  await field(page, texts.pin).fill('0596');
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await expect(page.getByTestId('receipt-header')).toBeVisible();
  return recorder.stop();
}

/** A new request written to us, category chosen by its label, until the list shows again. */
async function writeToUs(page: Page, lang: Language, newRequest: string): Promise<Sent[]> {
  const texts =
    lang === 'en'
      ? { add: 'Add Request', category: 'Recharge - Mobile', complaint: 'Your Detailed Complaint:', send: 'SEND', list: 'Support Request' }
      : { add: 'अनुरोध जोड़ें', category: 'रिचार्ज - मोबाइल', complaint: 'आपकी शिकायत पूरी लिखें:', send: 'भेजें', list: 'सहायता अनुरोध' };
  await openMenuEntry(page, 'Write to us');
  // The first row shows that the list has loaded, so the requests that filled it stay out of the
  // recording.
  await expect(page.getByTestId('inquiry').first()).toBeVisible();
  const recorder = recordRequests(page, ['/api/contactus/']);
  await page.getByRole('button', { name: texts.add }).click();
  await choose(page, 'help-category', texts.category);
  await page.getByLabel(texts.complaint).fill('The recharge shows success but the customer has not received it.');
  await page.getByRole('button', { name: texts.send, exact: true }).click();
  await expect(page.locator('.app-bar-title')).toHaveText(texts.list);
  // The row's name begins with the request number and a space, so 5018 can't match a longer
  // number. Its appearance shows that the new request has reached the list before recording stops.
  await expect(page.getByRole('button', { name: new RegExp(`^${newRequest} `) })).toBeVisible();
  return recorder.stop();
}

test.describe('the money transfer in Hindi', () => {
  test('the home, create wallet with its rule messages and send money read in Devanagari; the salutation goes by its fixed value', async ({ page }) => {
    await signedInIn(page, 'hi');
    await page.getByTestId('tile-app.vegrarorara').click();
    await expect(box(page, 'पैसे भेजें')).toBeVisible();
    await expect(box(page, 'वॉलेट लोड करें')).toBeVisible();
    await expect(field(page, 'भेजने वाले का मोबाइल नंबर')).toBeVisible();
    await expect(page.locator('.app-bar-title')).toHaveText('Vegra Rorara');
    expect(await englishLeft(page)).toEqual([]);

    await box(page, 'पैसे भेजें').getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByText('भेजने वाले का मोबाइल नंबर ज़रूरी है')).toBeVisible();
    await field(page, 'भेजने वाले का मोबाइल नंबर').fill('97000');
    await expect(page.getByText('सही नंबर डालें')).toBeVisible();

    // A new customer: the wallet is created first.
    await field(page, 'भेजने वाले का मोबाइल नंबर').fill('9700000007');
    // Recording begins before the form is first submitted, so the single entry expected at the end
    // also proves that the two rejected submissions sent nothing.
    const created = recordRequests(page, ['/CreateCustomerWallet']);
    await box(page, 'पैसे भेजें').getByRole('button', { name: 'आगे बढ़ें' }).click();
    const create = box(page, 'वॉलेट बनाएँ');
    await expect(create.getByRole('heading', { name: 'वॉलेट बनाएँ' })).toBeVisible();
    await expect(field(page, 'मोबाइल नंबर')).toHaveValue('9700000007');
    // Someone born in 2020 is under eighteen, so the age message shows together with those for the
    // empty salutation and names. Clearing the date later swaps the age message for the one about
    // a missing date.
    await field(page, 'जन्म तिथि').fill('2020-01-01');
    await create.getByRole('button', { name: 'आगे बढ़ें' }).click();
    for (const message of ['संबोधन ज़रूरी है', 'पहला नाम ज़रूरी है', 'उपनाम ज़रूरी है', 'आगे बढ़ने के लिए उम्र कम से कम 18 साल होनी चाहिए']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await field(page, 'जन्म तिथि').fill('');
    await create.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByText('कृपया जन्म तिथि डालें')).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);

    await page.locator('[data-test=wallet-salutation] ion-select').click();
    await expect(page.locator('ion-select-popover ion-radio')).toHaveText(['श्री', 'सुश्री', 'श्रीमती']);
    // The longest salutation is the one that can be picked by substring: "श्री" is contained in
    // all three options and would match every radio.
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'श्रीमती' }).click();
    await field(page, 'पहला नाम').fill('Kavita');
    await field(page, 'उपनाम').fill('Rao');
    await field(page, 'जन्म तिथि').fill('2001-03-05');
    await create.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByRole('heading', { name: 'मोबाइल नंबर की पुष्टि करें' })).toBeVisible();
    await expect(field(page, 'वन टाइम पासवर्ड (OTP)')).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
    // The first name and surname go out joined by a space, and the birth date loses its leading
    // zeros: 2001-03-05 is sent as 2001-3-5.
    expect(created.stop().map((request) => request.json)).toEqual([{ Title: 'Mrs', CustomerName: 'Kavita Rao', MobileNo: '9700000007', BirthDate: '2001-3-5' }]);

    // A known customer: straight to the transfer form.
    await page.getByTestId('nav-back').click();
    await page.getByTestId('nav-back').click();
    await field(page, 'भेजने वाले का मोबाइल नंबर').fill('9822012345');
    await box(page, 'पैसे भेजें').getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByRole('heading', { name: 'पाने वाले की जानकारी डालें' })).toBeVisible();
    await expect(page.getByTestId('vegra-customer')).toHaveText('भेजने वाला: Asha Kulkarni (#9822012345)');
    await expect(page.getByText('वॉलेट बैलेंस')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'टॉपअप' })).toBeVisible();
    await expect(page.getByRole('radiogroup', { name: 'भेजने का तरीका:' })).toBeVisible();
    await page.getByRole('button', { name: 'आगे बढ़ें', exact: true }).click();
    for (const message of ['पाने वाले का नाम ज़रूरी है', 'पाने वाले का नंबर ज़रूरी है', 'बैंक का नाम ज़रूरी है', 'IFSC कोड डालें', 'राशि ज़रूरी है', 'भेजने का तरीका चुनें', 'ट्रांज़ैक्शन PIN ज़रूरी है']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // The customer's name stands here in Latin letters and isn't in LATIN_ALLOWED, so this passes
    // only while the name sits in a part the walk skips, such as one marked translate="no".
    expect(await englishLeft(page)).toEqual([]);

    // The registered receivers, their names and banks as the operator keeps them.
    await page.getByRole('button', { name: 'रजिस्टर्ड पाने वाले से भरें' }).click();
    await expect(page.locator('.app-bar-title')).toHaveText('रजिस्टर्ड पाने वाले');
    const suresh = page.getByTestId('receiver').filter({ hasText: 'Suresh Patil - 9833054321' });
    await expect(suresh).toContainText('Statewide Bank of India खाता नं.: 30012345678');
    await expect(suresh.getByRole('button', { name: 'चुनें' })).toBeVisible();
    await expect(suresh.getByRole('switch', { name: 'चालू' })).toBeChecked();
    expect(await englishLeft(page)).toEqual([]);
    await page.getByTestId('nav-back').click();

    // A bank chosen from the suggestions, then its branch from the finder.
    await field(page, 'बैंक चुनें').pressSequentially('he');
    await page.getByRole('button', { name: 'Hemadri Deposit Bank चुनें' }).click();
    await expect(field(page, 'बैंक IFSC कोड')).toHaveValue('HMDB0001234');
    await page.getByRole('button', { name: 'खोजें', exact: true }).click();
    // The form and the finder both have a button named exactly "खोजें". Waiting for the new title
    // makes sure that the next click lands on the finder's.
    await expect(page.locator('.app-bar-title')).toHaveText('IFSC कोड खोजें');
    await page.getByRole('button', { name: 'खोजें', exact: true }).click();
    await expect(page.getByText('शाखा ज़रूरी है')).toBeVisible();
    await expect(page.getByText('शहर ज़रूरी है')).toBeVisible();
    await field(page, 'बैंक शाखा').fill('aundh');
    await field(page, 'बैंक का शहर').fill('Pune');
    await page.getByRole('button', { name: 'खोजें', exact: true }).click();
    await expect(page.getByTestId('branch')).toContainText('शाखा का नाम:');
    expect(await englishLeft(page)).toEqual([]);
  });

  test('the same wallet load and the same transfer send exactly the same requests in English and in Hindi', async ({ page }) => {
    const runs: Record<Language, { load: Sent[]; transfer: Sent[] }> = {} as never;
    for (const lang of ['en', 'hi'] as const) {
      await signedInIn(page, lang);
      const load = await loadWallet(page, lang);
      // Both flows open from the tile on home, and the load ends on its receipt.
      await page.getByTestId('nav-home').click();
      const transfer = await sendMoney(page, lang);
      runs[lang] = { load, transfer };
    }
    // Two empty recordings would also be equal, so the English run is first pinned to the calls it
    // must hold.
    expect(runs.en.load.map((request) => request.path)).toEqual([
      '/operator/api/wallet/GetCustomerStatus',
      ...Array(4).fill('/operator/api/wallet/GetFees'),
      '/operator/api/wallet/LoadCashCard',
    ]);
    expect(runs.en.transfer.map((request) => request.path)).toContain('/operator/api/wallet/SendMoneyToBankAC');
    expect(runs.en.transfer.find((request) => request.path.endsWith('/SendMoneyToBankAC'))?.json).toMatchObject({ TransferAmount: 600, TranMode: 'I', TransferType: 'T' });
    // The comparison covers the order of the calls and their headers too, so a header that
    // followed the chosen language would fail it.
    expect(runs.hi.load).toEqual(runs.en.load);
    expect(runs.hi.transfer).toEqual(runs.en.transfer);
  });
});

test.describe('my account in Hindi', () => {
  test('change password reads in Devanagari with its hints and rule messages', async ({ page }) => {
    // The same screen in English: the search for English words finds them there.
    await signedInIn(page, 'en');
    await openMenuEntry(page, 'Change Password');
    await expect(page.getByText('Characterestics of a strong Password')).toBeVisible();
    expect(await englishLeft(page)).toEqual(expect.arrayContaining(['Current', 'Password', 'Characterestics', 'strong']));

    await signedInIn(page, 'hi');
    await openMenuEntry(page, 'Change Password');
    await expect(page.locator('.app-bar-title')).toHaveText('पासवर्ड बदलें');
    await expect(page.getByText('मज़बूत पासवर्ड कैसा हो')).toBeVisible();
    await expect(page.getByText('पासवर्ड 8 से 10 अक्षरों का होना चाहिए।')).toBeVisible();
    await page.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    for (const message of ['मौजूदा पासवर्ड डालें', 'नया पासवर्ड डालें', 'नया पासवर्ड दोबारा डालें']) await expect(page.getByText(message, { exact: true })).toBeVisible();
    await page.getByLabel('मौजूदा पासवर्ड').fill('demo1234');
    // The label needs an exact match, because "नया पासवर्ड" is also the start of the repeat
    // field's label.
    await page.getByLabel('नया पासवर्ड', { exact: true }).fill('kite@2026');
    // Both entries are nine characters long, within the 8 to 10 the screen asks for, and differ
    // only in the last one, so the mismatch is what gets reported.
    await page.getByLabel('नया पासवर्ड फिर से डालें').fill('kite@2025');
    await page.getByRole('button', { name: 'पासवर्ड बदलें' }).click();
    await expect(page.getByText('दोनों पासवर्ड मेल नहीं खाते')).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
  });

  test('the profile reads in Devanagari on its three tabs; the circle chosen by its Hindi name goes by its fixed name', async ({ page }) => {
    await signedInIn(page, 'hi');
    await openMenuEntry(page, 'Profile Update');
    await expect(page.locator('.app-bar-title')).toHaveText('मेरा खाता');
    await expect(page.getByText('मौजूदा मोबाइल नंबर', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'मौजूदा मोबाइल नंबर अपडेट करें' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'मौजूदा ईमेल पता अपडेट करें' })).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);

    await page.locator('ion-segment-button').filter({ hasText: 'पता' }).click();
    await expect(page.getByRole('textbox', { name: 'पता लाइन 1' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'पिनकोड' })).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);

    await page.locator('ion-segment-button').filter({ hasText: 'सेटिंग' }).click();
    const circle = recordRequests(page, ['/UpdateCircleInfo']);
    await choose(page, 'profile-circle', 'मुंबई');
    await page.getByTestId('profile-update-circle').click();
    await expect(page.getByTestId('profile-success')).toBeVisible();
    // The circle travels in a request header rather than in the body. The one-element list also
    // requires that a single update was sent.
    expect(circle.stop().map((request) => request.headers.circle)).toEqual(['Mumbai']);
    expect(await englishLeft(page)).toEqual([]);

    await page.locator('ion-segment-button').filter({ hasText: 'निजी जानकारी' }).click();
    await page.getByRole('button', { name: 'मौजूदा मोबाइल नंबर अपडेट करें' }).click();
    await expect(page.locator('.app-bar-title')).toHaveText('मोबाइल अपडेट करें');
    // Without exact, this name would also match the profile's "मौजूदा मोबाइल नंबर अपडेट करें"
    // button, which contains it.
    await page.getByRole('button', { name: 'मोबाइल नंबर अपडेट करें', exact: true }).click();
    await expect(page.getByText('मोबाइल नंबर ज़रूरी है')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'नया मोबाइल नंबर डालें' })).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
  });
});

test.describe('writing to us in Hindi', () => {
  test('the list and the new request read in Devanagari, with their categories', async ({ page }) => {
    await signedInIn(page, 'hi');
    await openMenuEntry(page, 'Write to us');
    await expect(page.locator('.app-bar-title')).toHaveText('सहायता अनुरोध');
    await expect(page.getByRole('button', { name: /^5017 खुला/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^5011 बंद/ })).toBeVisible();
    await expect(page.getByTestId('inquiry').filter({ hasText: '5017' })).toContainText('रिचार्ज - मोबाइल');
    expect(await englishLeft(page)).toEqual([]);

    await page.getByRole('button', { name: /^5017/ }).click();
    await expect(page.locator('.app-bar-title')).toHaveText('5017 -रिचार्ज - मोबाइल');
    await expect(page.getByRole('textbox', { name: 'अपना संदेश लिखें' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'भेजें', exact: true })).toBeDisabled();
    expect(await englishLeft(page)).toEqual([]);
    await page.getByTestId('nav-back').click();

    await page.getByRole('button', { name: 'अनुरोध जोड़ें' }).click();
    await expect(page.locator('.app-bar-title')).toHaveText('अनुरोध जोड़ें');
    // Unlike the reply box of an existing request, where sending stays disabled until something is
    // written, this form can be submitted empty and answers with its messages.
    await page.getByRole('button', { name: 'भेजें', exact: true }).click();
    await expect(page.getByText('श्रेणी चुनना ज़रूरी है')).toBeVisible();
    await expect(page.getByText('शिकायत लिखना ज़रूरी है')).toBeVisible();
    await expect(page.getByLabel('आपकी शिकायत पूरी लिखें:')).toHaveAttribute('placeholder', 'हम आपकी क्या मदद करें?');
    expect(await englishLeft(page)).toEqual([]);
    await page.locator('[data-test=help-category] ion-select').click();
    await expect(page.locator('ion-select-popover ion-radio').filter({ hasText: 'बिल - बिजली' })).toBeVisible();
    await page.locator('ion-select-popover ion-radio').filter({ hasText: 'अन्य' }).click();
    expect(await englishLeft(page)).toEqual([]);
  });

  test('the same request sends exactly the same requests in English and in Hindi', async ({ page }) => {
    const runs: Partial<Record<Language, Sent[]>> = {};
    // The operator's numbering carries on from one run to the next: the English run creates 5018
    // and the Hindi one 5019. Reordering the languages, or adding another request before them,
    // means changing these numbers.
    for (const [lang, newRequest] of [['en', '5018'], ['hi', '5019']] as const) {
      await signedInIn(page, lang);
      runs[lang] = await writeToUs(page, lang, newRequest);
    }
    const contact = runs.en!.find((request) => request.path.endsWith('/ContactUs'));
    expect(contact?.json).toMatchObject({ Category: 'Recharge - Mobile' });
    // The two runs get different request numbers, so this equality also requires that no recorded
    // call carries the new number.
    expect(runs.hi).toEqual(runs.en);
  });
});
