/*
 * Drives printOnPrinter with a fake device, a scripted retailer and an in-memory store, then
 * compares what was sent, shown and remembered. The run helper wires the three together and starts
 * a print at once; its answers are used up one per list shown. The one-at-a-time flag in the
 * printing module is shared by these tests, so a print left unfinished would make the next one
 * return 'cancelled'. The last group repeats some paths with the screens in Hindi, where notices
 * must follow the language in force when they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../i18n';
import type { KeyValueStore, ReceiptPrinter, ReceiptPrinters } from '../platform/types';
import { PRINTER_KEY, TROUBLE_NOTICES, notReached, printOnPrinter, printedOn, type PrinterChoice, type PrintDialogs } from './printing';

const SHOP = { id: 'AA:01', name: 'Counter printer' };
const SPARE = { id: 'BB:02', name: 'Spare printer' };
const COMMANDS = Uint8Array.from([0x1b, 0x40, 0x41]);

/**
 * The returned `values` is the very object the methods change, so a test can seed it and later
 * read what was saved without going through get.
 */
function store(values: Record<string, string> = {}): KeyValueStore & { values: Record<string, string> } {
  return {
    values,
    get: async (key) => values[key] ?? null,
    set: async (key, value) => void (values[key] = value),
    remove: async (key) => void delete values[key],
  };
}

/** A device's printers: what looking round finds, and which printers take a receipt. */
function fakePrinters(found: Awaited<ReturnType<ReceiptPrinters['find']>>, working: ReceiptPrinter[] = [SHOP, SPARE]) {
  const sent: string[] = [];
  let looks = 0;
  const printers: ReceiptPrinters = {
    async find() {
      looks += 1;
      return found;
    },
    async send(printer, bytes) {
      // A mismatch throws inside send, where the printing code catches it as a printer that did
      // not answer; it would show up as a wrong outcome or an unexpected list.
      expect(bytes).toEqual(COMMANDS);
      // Printers match by id. The throw comes before the push, so `sent` holds successful prints
      // alone, in order.
      if (!working.some((p) => p.id === printer.id)) throw new Error('no answer');
      sent.push(printer.id);
    },
  };
  return { printers, sent, looks: () => looks };
}

/** The retailer's answers to the lists shown, in turn; each list is recorded with its notice. */
function retailer(...answers: ((printers: ReceiptPrinter[]) => PrinterChoice)[]) {
  const lists: { names: string[]; notice: string }[] = [];
  const notices: string[] = [];
  // Goes up when a progress notice opens and down when its ending function runs; zero after a
  // print means each notice opened was also ended.
  let busy = 0;
  let another: (() => void) | null = null;
  const dialogs: PrintDialogs = {
    async choose(printers, notice) {
      lists.push({ names: printers.map((p) => p.name), notice });
      const answer = answers.shift();
      // Turns an unforeseen extra round of the loop into a rejected print, where a missing answer
      // would otherwise be hard to trace.
      if (!answer) throw new Error('The list showed once more than expected');
      return answer(printers);
    },
    async busy() {
      busy += 1;
      return async () => void (busy -= 1);
    },
    printed(text, again) {
      notices.push(text);
      another = again;
    },
  };
  // busyLeft and another are functions because the variables behind them change later; plain
  // values would be frozen as they are now.
  return { dialogs, lists, notices, busyLeft: () => busy, another: () => another?.() };
}

/**
 * The outcome comes back as a promise, not awaited here, so a test awaits it before reading the
 * records. Leaving out `working` lets both SHOP and SPARE take receipts.
 */
function run(found: Awaited<ReturnType<ReceiptPrinters['find']>>, kv: KeyValueStore, answers: ((printers: ReceiptPrinter[]) => PrinterChoice)[], working?: ReceiptPrinter[]) {
  const device = fakePrinters(found, working);
  const person = retailer(...answers);
  let systemPrints = 0;
  const outcome = printOnPrinter({ printers: device.printers, keyValue: kv, systemPrint: () => void (systemPrints += 1), dialogs: person.dialogs }, () => COMMANDS);
  return { outcome, device, person, systemPrints: () => systemPrints };
}

const first = (printers: ReceiptPrinter[]) => printers[0];
const second = (printers: ReceiptPrinter[]) => printers[1];

describe('printing on a receipt printer', () => {
  it('lists the printers found by name, prints on the one chosen and remembers it', async () => {
    const kv = store();
    const r = run({ printers: [SHOP, SPARE] }, kv, [first]);
    expect(await r.outcome).toBe('printed');
    expect(r.person.lists).toEqual([{ names: ['Counter printer', 'Spare printer'], notice: '' }]);
    expect(r.device.sent).toEqual([SHOP.id]);
    expect(JSON.parse(kv.values[PRINTER_KEY])).toEqual(SHOP);
    expect(r.person.notices).toEqual([printedOn(SHOP)]);
    expect(r.person.busyLeft()).toBe(0);
  });

  it('prints straight on the remembered printer, and offers another one afterwards', async () => {
    const kv = store({ [PRINTER_KEY]: JSON.stringify(SHOP) });
    // The remembered printer succeeds without a list, so the `second` answer stays unused until
    // "Another printer" is asked for below.
    const r = run({ printers: [SHOP, SPARE] }, kv, [second]);
    expect(await r.outcome).toBe('printed');
    expect(r.device.looks()).toBe(0);
    expect(r.person.lists).toEqual([]);
    expect(r.device.sent).toEqual([SHOP.id]);

    // "Another printer": the list shows although a printer is remembered, and the new choice is kept.
    r.person.another();
    // The callback starts the reprint without returning its promise, so the test polls. The choice
    // is saved after the send, hence a separate poll for the store.
    await expect.poll(() => r.device.sent).toEqual([SHOP.id, SPARE.id]);
    await expect.poll(() => JSON.parse(kv.values[PRINTER_KEY])).toEqual(SPARE);
  });

  it('offers another choice when the remembered printer does not answer, and keeps the one that printed', async () => {
    const kv = store({ [PRINTER_KEY]: JSON.stringify(SHOP) });
    // Only SPARE works: SHOP fails from memory, the look finds both, and the notice about SHOP
    // survives because the list is neither empty nor in trouble.
    const r = run({ printers: [SHOP, SPARE] }, kv, [second], [SPARE]);
    expect(await r.outcome).toBe('printed');
    expect(r.person.lists).toEqual([{ names: ['Counter printer', 'Spare printer'], notice: notReached(SHOP) }]);
    expect(r.device.sent).toEqual([SPARE.id]);
    expect(JSON.parse(kv.values[PRINTER_KEY])).toEqual(SPARE);
  });

  it('says so when the chosen printer fails, lists the printers again, and remembers nothing', async () => {
    const kv = store();
    // No printer works. The first answer picks SHOP and fails, the loop looks again and lists it
    // with the notice, and the second answer dismisses the list. Saving follows a successful send,
    // so the store stays empty.
    const r = run({ printers: [SHOP] }, kv, [first, () => null], []);
    expect(await r.outcome).toBe('cancelled');
    expect(r.person.lists.map((l) => l.notice)).toEqual(['', notReached(SHOP)]);
    expect(kv.values[PRINTER_KEY]).toBeUndefined();
    expect(r.systemPrints()).toBe(0);
  });

  // The expected notices are read while this table is built, so they compare equal as long as the
  // language is the same when the tests run.
  it.each([
    ['Bluetooth is off', { trouble: 'off' as const }, TROUBLE_NOTICES.off],
    ['the permission is refused', { trouble: 'refused' as const }, TROUBLE_NOTICES.refused],
    ['the phone has no Bluetooth LE', { trouble: 'unavailable' as const }, TROUBLE_NOTICES.unavailable],
    ['no printer is found', { printers: [] }, TROUBLE_NOTICES.none],
  ])('where %s it says so and offers the system print dialog', async (_, found, notice) => {
    const r = run(found, store(), [() => 'system']);
    expect(await r.outcome).toBe('system');
    expect(r.person.lists).toEqual([{ names: [], notice }]);
    expect(r.systemPrints()).toBe(1);
    expect(r.device.sent).toEqual([]);
  });

  it('prints nothing more while a print is under way, and prints again once it is done', async () => {
    let answer: (choice: PrinterChoice) => void = () => undefined;
    const waiting = retailer();
    // The list stays open until the test calls `answer`, which keeps the first print under way and
    // the module's flag set.
    waiting.dialogs.choose = () => new Promise((resolve) => (answer = resolve));
    const device = fakePrinters({ printers: [SHOP] });
    const slow = printOnPrinter({ printers: device.printers, keyValue: store(), systemPrint: () => undefined, dialogs: waiting.dialogs }, () => COMMANDS);
    await expect.poll(() => device.looks()).toBe(1);

    const second = run({ printers: [SHOP] }, store(), [first]);
    expect(await second.outcome).toBe('cancelled');
    // The second print is turned away before it touches its own device, even though that device
    // and its store are separate from the first one's.
    expect(second.device.looks()).toBe(0);

    answer(SHOP);
    expect(await slow).toBe('printed');
    // The flag is cleared when the first print settles, so a new one goes through.
    const third = run({ printers: [SHOP] }, store(), [first]);
    expect(await third.outcome).toBe('printed');
  });

  it('looks again when asked, and a remembered value that is not a printer is passed over', async () => {
    // Cut-off JSON makes the parse throw, which counts as nothing remembered: the list shows
    // instead of the print failing.
    const kv = store({ [PRINTER_KEY]: '{"id":' });
    const r = run({ printers: [SPARE] }, kv, [() => 'again', first]);
    expect(await r.outcome).toBe('printed');
    // One look for the first list and one more after 'again'; the pick itself needs no further
    // look.
    expect(r.device.looks()).toBe(2);
    expect(r.device.sent).toEqual([SPARE.id]);
  });
});

describe('printing while the screens speak Hindi', () => {
  // The language is shared state, so it goes back to English even when a test here fails.
  afterEach(() => showLanguage('en'));

  it('tells each notice in Hindi, printer names as the printers give them', async () => {
    await showLanguage('hi');
    const off = run({ trouble: 'off' }, store(), [() => 'system']);
    expect(await off.outcome).toBe('system');
    expect(off.person.lists[0].notice).toBe('ब्लूटूथ बंद है। ब्लूटूथ प्रिंटर पर प्रिंट करने के लिए इसे चालू करें, या सिस्टम प्रिंट विकल्प चुनें।');

    const kv = store({ [PRINTER_KEY]: JSON.stringify(SHOP) });
    const r = run({ printers: [SHOP, SPARE] }, kv, [second], [SPARE]);
    expect(await r.outcome).toBe('printed');
    expect(r.person.lists[0].notice).toBe('Counter printer पर रसीद प्रिंट नहीं हो सकी। प्रिंटर चुनें।');
    expect(r.person.notices).toEqual(['Spare printer पर प्रिंट हो गई']);
    // The table was imported before the switch, yet reads in Hindi: each entry is a getter that
    // translates on access.
    expect(TROUBLE_NOTICES.none).toBe('आस-पास कोई प्रिंटर नहीं मिला। प्रिंटर चालू करके फिर से खोजें, या सिस्टम प्रिंट विकल्प चुनें।');
  });

  it('names what it is doing in Hindi while it looks and prints', async () => {
    await showLanguage('hi');
    const shown: string[] = [];
    const person = retailer(first);
    const dialogs: PrintDialogs = {
      ...person.dialogs,
      // Placed after the spread so that it replaces the retailer's own busy and records the texts.
      busy: async (text) => {
        shown.push(text);
        return async () => undefined;
      },
    };
    const device = fakePrinters({ printers: [SHOP] });
    expect(await printOnPrinter({ printers: device.printers, keyValue: store(), systemPrint: () => undefined, dialogs }, () => COMMANDS)).toBe('printed');
    // Nothing is remembered, so the look comes first, then the print on the printer picked.
    expect(shown).toEqual(['प्रिंटर खोजे जा रहे हैं', 'Counter printer पर प्रिंट हो रही है']);
  });
});
