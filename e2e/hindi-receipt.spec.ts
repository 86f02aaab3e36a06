import type { Page } from '@playwright/test';
import { pdfLines } from '../src/test/pdfText';
import { englishLeft, describeEnglish } from './english';
import { test, expect, fieldInput, signInAnyLanguage, tarangNumberEntered } from './fixtures';
import { recordCalls, type Sent } from './wire';

// The customer's receipt in the retailer's language: the receipt screen's
// "Share" and "Print", the shared text and its PDF read in Devanagari, while
// what the sale sends is the same, field for field and type for type, as in
// English. Every control is found by its test id, which no language changes.

type Language = 'en' | 'hi';

const SALE_NUMBER = '9876512345';

interface Shared {
  title: string;
  text: string;
  files: { name: string; type: string; bytes: number[] }[];
}

/** A share sheet that takes files, recording what it is handed. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { title: string; text: string; files?: File[] }) => {
        const files = await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] })));
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

async function signInAs(page: Page): Promise<void> {
  await signInAnyLanguage(page);
  await expect(page.getByTestId('dashboard-balance')).toHaveText('₹12,500.50');
}


/** A mobile recharge of Rs. 149 from the home screen's tile, up to its receipt. */
async function mobileSale(page: Page): Promise<void> {
  await tarangNumberEntered(page, SALE_NUMBER);
  await fieldInput(page, 'recharge-amount-input').fill('149');
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('receipt-message')).toContainText(SALE_NUMBER);
}

/** "Share" on the receipt, and what the share sheet was handed. */
async function share(page: Page): Promise<Shared> {
  const before = (await sharedSoFar(page)).length;
  await page.getByTestId('receipt-share').click();
  await expect.poll(async () => (await sharedSoFar(page)).length).toBe(before + 1);
  return (await sharedSoFar(page))[before];
}

/** The letters of some lines, spaces aside, in any order: what a PDF keeps of them as text. */
const letters = (lines: readonly string[]) => [...lines.join('').replace(/\s+/g, '')].sort().join('');


test.describe('the customer\'s receipt in Hindi', () => {
  // The narrowest phones: Hindi runs longer, and nothing may be cut off there either.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a recharge made in Hindi sends what it sends in English; its "Share" and "Print" read in Devanagari, and the shared text and PDF are in Hindi', async ({
    page,
    app,
  }) => {
    test.setTimeout(120_000);
    await recordShares(page);
    const runs: Record<Language, Sent[]> = { en: [], hi: [] };
    const shares: Partial<Record<Language, Shared>> = {};
    await page.goto('/');
    for (const language of ['en', 'hi'] as const) {
      // Each run starts on a sandbox as new, so both sell the same from the same balance.
      app.sandbox.reset();
      await page.getByLabel('Language').selectOption(language);
      await signInAs(page);
      const recorded = recordCalls(page, { exceptAppFiles: true });
      await mobileSale(page);
      shares[language] = await share(page);
      runs[language] = await recorded();
      if (language === 'en') {
        await page.getByTestId('nav-menu').click();
        await page.getByTestId('menu-Logout').click();
      }
    }

    // The sale went out, and in Hindi exactly as in English; sharing sent nothing.
    const paths = runs.en.map((sent) => `${sent.method} ${sent.path}`);
    expect(paths).toContain('POST /operator/api/recharge/CreateTransaction');
    expect(runs.hi).toEqual(runs.en);

    // The receipt screen's Share and Print block in Devanagari, with names to match.
    await expect(page.getByTestId('receipt-share')).toHaveText('शेयर करें', { useInnerText: true });
    await expect(page.getByTestId('receipt-print')).toHaveText('प्रिंट करें', { useInnerText: true });
    await expect(page.getByRole('button', { name: 'शेयर करें' })).toBeVisible();
    const left = await englishLeft(page);
    expect(left, describeEnglish('the receipt', left)).toEqual([]);

    // The shared text: the same receipt, in Hindi, the operator's words and the amount as they are.
    const hindi = shares.hi as Shared;
    const english = shares.en as Shared;
    const lines = hindi.text.split('\n');
    expect(lines).toEqual(
      expect.arrayContaining(['सेवा: मोबाइल रिचार्ज', 'ऑपरेटर: Tarang Prepaid', `नंबर: ${SALE_NUMBER}`, 'राशि: ₹149.00', expect.stringMatching(/^लेन-देन ID: \S+$/)]),
    );
    expect(lines.find((line) => line.startsWith('तारीख़: '))).toMatch(/^तारीख़: \d{2} \S+ \d{4}, \d{2}:\d{2} [ap]m$/);
    // The operator's message is shown as sent, in both languages alike.
    const status = (text: string, label: string) => text.split('\n').find((line) => line.startsWith(label))?.slice(label.length);
    expect(status(hindi.text, 'स्टेटस: ')).toBe(status(english.text, 'Status: '));
    expect(hindi.text).not.toMatch(/\b(Service|Operator|Number|Amount|Status|Transaction|Date):/);
    expect(hindi.text).not.toContain('12,500');

    // Its PDF holds the Hindi receipt as text, every letter of it.
    expect(hindi.files).toHaveLength(1);
    const read = await pdfLines(new Uint8Array(hindi.files[0].bytes));
    expect(letters(read)).toBe(letters(lines));
    expect(read.join('\n')).toContain('₹149.00');

    // The paper copy follows the language shown.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByTestId('receipt-copy')).toContainText('राशि: ₹149.00');
    await page.emulateMedia({ media: 'screen' });
  });

  test('the printer list, its buttons and the printed notice read in Hindi, the printer keeps its name, and the strip is the English copy its code page can print', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Language', 'hi'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await signInAs(page);
    await mobileSale(page);

    await page.getByTestId('receipt-print').click();
    const sheet = page.getByTestId('printer-choice');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.action-sheet-title')).toContainText('प्रिंटर चुनें');
    await expect(page.getByTestId('printer-option')).toHaveText(['Sandbox test printer']);
    await expect(page.getByTestId('printer-system')).toHaveText('सिस्टम प्रिंट विकल्प');
    await expect(page.getByTestId('printer-again')).toHaveText('फिर से खोजें');
    await expect(sheet.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
    // The printer's name is the printer's own.
    const left = (await englishLeft(page)).filter((found) => found.text !== 'Sandbox test printer');
    expect(left, describeEnglish('the printer list', left)).toEqual([]);

    await page.getByTestId('printer-option').click();
    const printed = page.getByTestId('printer-printed');
    await expect(printed).toContainText('Sandbox test printer पर प्रिंट हो गई');
    await expect(printed.getByRole('button', { name: 'दूसरा प्रिंटर' })).toBeVisible();

    const paper = ((await (await fetch(`${app.base}/sandbox/printer`)).json()) as { text: string }).text;
    for (const line of ['RECHARGE', 'Service: Mobile Recharge', 'Operator: Tarang Prepaid', `Number: ${SALE_NUMBER}`, 'Amount: Rs.149.00']) expect(paper).toContain(line);
    expect(paper).toMatch(/^Date: \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [ap]m$/m);
    expect(paper).not.toMatch(/[\u0900-\u097F?]/);
  });

  test('without a share sheet the Hindi text is copied and the toast says so in Hindi; with no clipboard either, the toast says the receipt could not be shared', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.Language', 'hi');
      const copied: string[] = [];
      Object.assign(window, { copied });
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            if (copied.length > 0) throw new Error('The clipboard is not available');
            copied.push(text);
          },
        },
      });
    });
    await page.goto('/');
    await signInAs(page);
    await mobileSale(page);

    await page.getByTestId('receipt-share').click();
    await expect(page.getByText('रसीद कॉपी हो गई')).toBeVisible();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain(`नंबर: ${SALE_NUMBER}`);

    await page.getByTestId('receipt-share').click();
    await expect(page.getByText('रसीद शेयर नहीं हो सकी')).toBeVisible();
  });
});
