/*
 * Sends a mobile recharge and checks its receipt, then follows the customer's copy through each
 * way out: shared text, shared PDF, the print dialog, the sandbox's test printer and the
 * clipboard. One test walks the sample transaction screens instead. The copy tests replace browser
 * functions in an init script, which has to come before `recharge`, as that signs in and loads the
 * app. Where requests are watched, the listener is added only once the receipt shows, so the
 * recharge's own calls are not counted.
 */
import type { Page } from '@playwright/test';
import { pdfLines } from '../src/test/pdfText';
import { test, expect, mobileRecharge, signedIn, appFile } from './fixtures';

// What the retailer reads on a button is its rendered text, capitals and all.
const shown = (page: Page, test: string) => page.getByTestId(test);

/** The sample screens are entered by no flow: only by their address. */
async function openByAddress(page: Page, path: string) {
  // The function runs in the browser and can't see `path`, so the finished hash is passed in as an
  // argument.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/${path}`);
}

/** A mobile recharge (of Rs. 149 unless told) to 9876512345 sent from the home screen, up to its receipt. */
async function recharge(page: Page, amount = '149') {
  // Returns as soon as the button is pressed, without waiting for the outcome; callers wait for
  // something on the receipt themselves.
  await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
  await mobileRecharge(page, '9876512345', amount);
  await page.getByRole('button', { name: 'Recharge Now' }).click();
}

test.describe('the receipt and the sample transaction screens', () => {
  test('a recharge\'s receipt reads "Confirmation", its header and "Continue" as written', async ({ page }) => {
    await recharge(page);
    await expect(page.getByText('Confirmation', { exact: true }).first()).toBeVisible();
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    // `useInnerText` compares the text after CSS has been applied: a style that capitalised the
    // button would read "CONTINUE" and fail, where the plain text content would still pass.
    await expect(shown(page, 'receipt-continue')).toHaveText('Continue', { useInnerText: true });
  });

  test('lead from one to the next, with their buttons as written', async ({ page }) => {
    await signedIn(page, '9876543210', 'demo1234', '₹12,500.50');
    await openByAddress(page, 'confirmpayment');
    await expect(shown(page, 'confirmpayment-proceed')).toHaveText('Proceed', { useInnerText: true });
    await page.getByRole('button', { name: 'Proceed' }).click();

    // This screen has a "Proceed" button just like the one before it; waiting for its message
    // keeps the next press from landing on the old screen.
    await expect(page.getByText('Insufficient Balance in your Wallet.')).toBeVisible();
    await expect(shown(page, 'insufficientfunds-proceed')).toHaveText('Proceed', { useInnerText: true });
    await page.getByRole('button', { name: 'Proceed' }).click();

    const proceed = shown(page, 'pin-proceed');
    await expect(proceed).toHaveText('Proceed', { useInnerText: true });
    // Five digits for four slots: 1, 9, 8 and 4 fill them and the 7 must be dropped.
    for (const digit of ['1', '9', '8', '4', '7']) await page.getByRole('button', { name: digit, exact: true }).click();
    await expect(page.locator('[data-test=pin-slot].filled')).toHaveCount(4);
    await expect(page.locator('[data-test=pin-slot]')).toHaveText(['●', '●', '●', '●']);
    // One deletion must leave three digits and a disabled button. Had the 7 been kept out of
    // sight, four would remain and the button would stay enabled.
    await page.getByRole('button', { name: 'Delete' }).click();
    // The pattern matches any value, the empty one included, so what is tested is whether the
    // attribute is there at all.
    await expect(proceed).toHaveAttribute('disabled', /.*/);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(proceed).not.toHaveAttribute('disabled', /.*/);
    await proceed.click();

    await expect(page.getByText('PAYMENT FAILED')).toBeVisible();
    await expect(shown(page, 'transactionstatus-ok')).toHaveText('OK', { useInnerText: true });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('dashboard-balance')).toBeVisible();
  });
});

test.describe('the customer\'s copy on the receipt', () => {
  test('"Share" hands the recharge to the share sheet, "Print" prints the copy alone on a strip; nothing reaches the sandbox', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      const printed: number[] = [];
      Object.assign(window, { shared, printed });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
      window.print = () => void printed.push(1);
    });
    await recharge(page);
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    await expect(shown(page, 'receipt-share')).toHaveText('Share', { useInnerText: true });
    await expect(shown(page, 'receipt-print')).toHaveText('Print', { useInnerText: true });
    // The copy is for paper: the screen shows as it did.
    await expect(shown(page, 'receipt-copy')).toBeHidden();

    const sent: string[] = [];
    // The app's own files may load (the share code comes with the first share); no call goes out.
    page.on('request', (request) => {
      if (!appFile(request.url())) sent.push(request.url());
    });
    await shown(page, 'receipt-share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: { title: string; text: string }[] }).shared);
    expect(data.title).toBe('RECHARGE');
    // The id isn't read from the screen in this test, so only its label is looked for.
    for (const line of ['Service: Mobile Recharge', 'Operator: Tarang Prepaid', 'Number: 9876512345', 'Amount: ₹149.00', 'Transaction ID: ']) expect(data.text).toContain(line);
    expect(data.text).toMatch(/^Date: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [ap]m$/m);
    expect(data.text).not.toContain('12,500');

    await shown(page, 'receipt-print').click();
    // The sandbox build offers its test printer beside the print dialog.
    await shown(page, 'printer-system').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed.length)).toBe(1);
    await page.emulateMedia({ media: 'print' });
    const copy = shown(page, 'receipt-copy');
    await expect(copy).toBeVisible();
    await expect(copy).toContainText('Amount: ₹149.00');
    // The print styles must hide the rest of the receipt, its buttons included, or they would come
    // out on the customer's strip.
    for (const id of ['receipt-header', 'receipt-message', 'receipt-continue', 'receipt-share', 'receipt-print']) await expect(shown(page, id)).toBeHidden();
    await expect(page.getByText('Confirmation', { exact: true }).first()).toBeHidden();
    // At most 58 mm (about 219 CSS pixels) wide.
    const width = await copy.evaluate((element) => element.getBoundingClientRect().width);
    // CSS counts 96 pixels to an inch of 25.4 mm: 58 / 25.4 is about 2.283 inches, times 96 about
    // 219.2. It is measured while the print styles apply, since on the screen the copy is hidden.
    expect(width).toBeLessThanOrEqual((58 / 25.4) * 96);
    await page.emulateMedia({ media: 'screen' });
    // Checked last so that it covers both the share and the print.
    expect(sent).toEqual([]);
  });

  test('a share sheet that takes files gets the receipt as a PDF whose text holds the receipt; nothing reaches the sandbox', async ({ page }) => {
    await page.addInitScript(() => {
      // A File can't be carried out of the page with its content, so the bytes are kept as plain
      // numbers.
      const shared: { title: string; text: string; files: { name: string; type: string; bytes: number[] }[] }[] = [];
      const asked: string[][] = [];
      Object.assign(window, { shared, asked });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data: { files?: File[] }) => {
          // Answers yes to any question and notes the file types asked about, so the test can tell
          // that the app offered a PDF before sharing it.
          asked.push((data.files ?? []).map((file) => file.type));
          return true;
        },
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { title: string; text: string; files?: File[] }) => {
          // The share is recorded only after all bytes are read, so waiting for one entry also
          // waits for a complete file. A share without files records an empty list and fails the
          // length check below.
          const files = await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] })));
          shared.push({ title: data.title, text: data.text, files });
        },
      });
    });
    await recharge(page);
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    const sent: string[] = [];
    // The PDF code and the receipt's font are the app's own files; no call goes out.
    page.on('request', (request) => {
      if (!appFile(request.url())) sent.push(request.url());
    });
    await shown(page, 'receipt-share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: { title: string; text: string; files: { name: string; type: string; bytes: number[] }[] }[] }).shared);
    // Exactly one question, about exactly one PDF: a second call to `canShare` would fail this.
    expect(await page.evaluate(() => (window as unknown as { asked: string[][] }).asked)).toEqual([['application/pdf']]);
    expect(data.title).toBe('RECHARGE');
    expect(data.files).toHaveLength(1);
    const [file] = data.files;
    expect(file.type).toBe('application/pdf');
    expect(file.name).toMatch(/^receipt-[A-Za-z0-9_-]+\.pdf$/);
    const bytes = new Uint8Array(file.bytes);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The PDF says what the receipt's text says, in its order; a line wider than the strip goes on the next.
    const lines = await pdfLines(bytes);
    // Line breaks become spaces on both sides, so a line wrapped between words still compares
    // equal, while a missing, added or reordered word does not.
    expect(lines.join(' ')).toBe(data.text.split('\n').join(' '));
    // `toContain` on an array wants a whole element, so these lines must each have stayed on one
    // line of the strip.
    for (const line of ['Service: Mobile Recharge', 'Operator: Tarang Prepaid', 'Number: 9876512345', 'Amount: ₹149.00']) expect(lines).toContain(line);
    expect(lines.some((line) => /^Date: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [ap]m$/.test(line))).toBe(true);
    expect(lines.join('\n')).not.toContain('12,500');
    expect(sent).toEqual([]);
  });

  test('"Print" sends a recharge to the sandbox\'s test printer, whose console panel shows it as printed; nothing reaches the services', async ({ page, app }) => {
    // Recorded here only to show at the end that the system dialog was never called for.
    await page.addInitScript(() => {
      const printed: number[] = [];
      Object.assign(window, { printed });
      window.print = () => void printed.push(1);
    });
    await recharge(page);
    await expect(shown(page, 'receipt-header')).toHaveText('RECHARGE', { useInnerText: true });
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!appFile(request.url())) sent.push(`${request.method()} ${path}`);
    });

    await shown(page, 'receipt-print').click();
    const options = page.getByTestId('printer-option');
    await expect(options).toHaveText(['Sandbox test printer']);
    await expect(shown(page, 'printer-system')).toHaveText('System print dialog');
    await options.click();
    await expect(shown(page, 'printer-printed')).toContainText('Printed on Sandbox test printer');
    // The choice is remembered: the next "Print" goes straight to the printer.
    await shown(page, 'receipt-print').click();
    // The whole list is compared: one request for each press of "Print", and any other call to the
    // sandbox in between would fail it too.
    await expect.poll(() => sent).toEqual(['POST /sandbox/printer', 'POST /sandbox/printer']);
    await expect(page.getByTestId('printer-choice')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { printed: number[] }).printed.length)).toBe(0);

    // A second tab in the same context. The request listener and the init script belong to `page`
    // alone, so what the console loads isn't counted in `sent`.
    const consolePage = await page.context().newPage();
    await consolePage.goto('/sandbox/');
    const paper = consolePage.getByTestId('printer-paper');
    // Waits until the print has reached the panel; `textContent` below reads once and would not
    // wait for it.
    await expect(paper).toContainText('Operator: Tarang Prepaid');
    const text = (await paper.textContent()) ?? '';
    // On this printer the amount is written with "Rs." where the shared text has the rupee sign.
    for (const line of ['RECHARGE', 'Service: Mobile Recharge', 'Number: 9876512345', 'Amount: Rs.149.00', 'Transaction ID: ']) expect(text).toContain(line);
    expect(text).toMatch(/^Date: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [ap]m$/m);
    expect(text).toMatch(/- cut -/);
    expect(text).not.toContain('12,500');
    // Every printed line fits the 58 mm strip's 32 columns.
    for (const line of text.split('\n')) expect(line.length).toBeLessThanOrEqual(32);
    // Fetched by the test process, not by a page: the sandbox must hold exactly the text its panel
    // shows.
    expect((await (await fetch(`${app.base}/sandbox/printer`)).json()).text).toBe(text);
    await consolePage.close();
  });

  test('a failed recharge\'s copy carries its failure, as the receipt shows it', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    // More than the wallet holds.
    await recharge(page, '15000');
    await expect(shown(page, 'receipt-message')).toHaveAttribute('data-style', 'failure');
    // 15,000 is above the 12,500.50 in the wallet, so the recharge is refused; the reason is read
    // from the screen and expected unchanged in the copy.
    const message = await shown(page, 'receipt-message').innerText();
    await shown(page, 'receipt-share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared);
    expect(data.text).toContain(`Status: ${message}`);
    expect(data.text).toContain('Amount: ₹15,000.00');
    // The line must be missing altogether, not left with an empty id.
    expect(data.text).not.toContain('Transaction ID');
  });

  test('without a share sheet, "Share" copies the text and says so', async ({ page }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, { copied });
      // An own property set to undefined hides any share method the browser has, so the app finds
      // none to call.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
    });
    await recharge(page);
    await shown(page, 'receipt-share').click();
    // The notice is waited for first, so the copy has been made by the time the array is read.
    await expect(page.getByText('Receipt copied')).toBeVisible();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('Number: 9876512345');
  });
});
