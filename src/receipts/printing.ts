// "Print" to a receipt printer: straight to the one chosen last time; the
// first time, or when that one cannot be reached, the retailer picks from the
// printers within reach, or takes the system print dialog instead. Nothing of
// this talks to the operator.
import { t } from '../i18n';
import type { KeyValueStore, PrinterTrouble, ReceiptPrinter, ReceiptPrinters } from '../platform/types';

/** The printer chosen last, as {id, name}: which printer it is, nothing secret. */
export const PRINTER_KEY = 'receiptPrinter';

/** What the retailer picked from the list of printers. */
export type PrinterChoice = ReceiptPrinter | 'system' | 'again' | null;

/** The screens' side of printing. */
export interface PrintDialogs {
  /**
   * The printers to pick from, with the notice that explains the list (why it
   * is empty, or what went wrong with the last printer); beside them "System
   * print dialog" and "Look again". Resolves null when dismissed.
   */
  choose(printers: ReceiptPrinter[], notice: string): Promise<PrinterChoice>;
  /** A progress notice while the phone looks for printers or prints; the function ends it. */
  busy(text: string): Promise<() => Promise<void>>;
  /** The receipt is printed; `another` reprints it on a printer picked afresh. */
  printed(text: string, another: () => void): void;
}

export interface PrintDeps {
  printers: ReceiptPrinters;
  keyValue: KeyValueStore;
  systemPrint(): void;
  dialogs: PrintDialogs;
}

export type PrintOutcome = 'printed' | 'system' | 'cancelled';

const TROUBLE_KEYS: Record<PrinterTrouble | 'none', string> = {
  off: 'receipt.bluetoothOff',
  refused: 'receipt.bluetoothRefused',
  unavailable: 'receipt.bluetoothUnavailable',
  none: 'receipt.noPrinter',
};

/** Why the list of printers is empty, each notice read in the language shown when it is read. */
export const TROUBLE_NOTICES: Readonly<Record<PrinterTrouble | 'none', string>> = Object.defineProperties(
  {} as Record<PrinterTrouble | 'none', string>,
  Object.fromEntries(Object.entries(TROUBLE_KEYS).map(([trouble, key]) => [trouble, { enumerable: true, get: () => t(key) }])),
);

export const notReached = (printer: ReceiptPrinter) => t('receipt.notReached', { name: printer.name });
export const printedOn = (printer: ReceiptPrinter) => t('receipt.printedOn', { name: printer.name });

async function remembered(keyValue: KeyValueStore): Promise<ReceiptPrinter | null> {
  try {
    const saved: unknown = JSON.parse((await keyValue.get(PRINTER_KEY)) ?? 'null');
    if (typeof saved !== 'object' || saved === null) return null;
    const { id, name } = saved as Record<string, unknown>;
    return typeof id === 'string' && id !== '' && typeof name === 'string' ? { id, name } : null;
  } catch {
    return null;
  }
}

/** One print at a time: a tap while a receipt is being printed, from "Print" or "Another printer", prints nothing more. */
let printing = false;

/**
 * Prints the receipt's commands. With `pick` the list shows even where a
 * printer is remembered (the retailer asked for another one).
 */
export async function printOnPrinter(deps: PrintDeps, commands: () => Uint8Array, options: { pick?: boolean } = {}): Promise<PrintOutcome> {
  if (printing) return 'cancelled';
  printing = true;
  try {
    return await printOnce(deps, commands, options);
  } finally {
    printing = false;
  }
}

async function printOnce(deps: PrintDeps, commands: () => Uint8Array, options: { pick?: boolean }): Promise<PrintOutcome> {
  const { printers, dialogs } = deps;

  const sendTo = async (printer: ReceiptPrinter): Promise<boolean> => {
    const stop = await dialogs.busy(t('receipt.printingOn', { name: printer.name }));
    try {
      await printers.send(printer, commands());
      return true;
    } catch {
      return false;
    } finally {
      await stop();
    }
  };
  const done = (printer: ReceiptPrinter): PrintOutcome => {
    dialogs.printed(printedOn(printer), () => void printOnPrinter(deps, commands, { pick: true }));
    return 'printed';
  };

  let notice = '';
  const last = options.pick ? null : await remembered(deps.keyValue);
  if (last) {
    if (await sendTo(last)) return done(last);
    notice = notReached(last);
  }
  for (;;) {
    const stop = await dialogs.busy(t('receipt.lookingForPrinters'));
    let found: Awaited<ReturnType<ReceiptPrinters['find']>>;
    try {
      found = await printers.find();
    } catch {
      found = { trouble: 'unavailable' };
    } finally {
      await stop();
    }
    const list = 'printers' in found ? found.printers : [];
    if ('trouble' in found) notice = TROUBLE_NOTICES[found.trouble];
    else if (list.length === 0) notice = TROUBLE_NOTICES.none;

    const choice = await dialogs.choose(list, notice);
    if (choice === null) return 'cancelled';
    if (choice === 'system') {
      deps.systemPrint();
      return 'system';
    }
    if (choice === 'again') {
      notice = '';
      continue;
    }
    if (await sendTo(choice)) {
      await deps.keyValue.set(PRINTER_KEY, JSON.stringify({ id: choice.id, name: choice.name }));
      return done(choice);
    }
    notice = notReached(choice);
  }
}
