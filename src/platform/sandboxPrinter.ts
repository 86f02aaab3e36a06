// The sandbox's test printer: it takes the same printer commands a Bluetooth
// printer would, over HTTP to the sandbox beside the app, and its console
// shows the receipt as the printer would print it.
import type { ReceiptPrinter, ReceiptPrinters } from './types';

export const SANDBOX_PRINTER: ReceiptPrinter = { id: 'sandbox', name: 'Sandbox test printer' };

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function sandboxPrinter(url: string, transport: typeof fetch, timeoutMs: number): ReceiptPrinters {
  return {
    find: async () => ({ printers: [SANDBOX_PRINTER] }),
    async send(_printer, bytes) {
      const answer = await transport(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: base64(bytes) }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!answer.ok) throw new Error(`The test printer answered ${answer.status}`);
    },
  };
}
