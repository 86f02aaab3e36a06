// Receipt printers over Bluetooth LE: the small thermal printers of a shop
// counter take their commands through one writable characteristic. The phone
// looks round for a few seconds and lists what it finds by name; a printer
// already paired with the phone is listed first.
import type { ReceiptPrinter, ReceiptPrinters } from './types';

/** What this adapter uses of the Bluetooth LE plugin's client. */
export interface BleClientLike {
  initialize(options?: { androidNeverForLocation?: boolean }): Promise<void>;
  isEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<{ deviceId: string; name?: string }[]>;
  requestLEScan(options: object, callback: (result: { device: { deviceId: string; name?: string }; localName?: string }) => void): Promise<void>;
  stopLEScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: { timeout?: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<
    { uuid: string; characteristics: { uuid: string; properties: { write: boolean; writeWithoutResponse: boolean } }[] }[]
  >;
  getMtu(deviceId: string): Promise<number>;
  write(deviceId: string, service: string, characteristic: string, value: DataView, options?: { timeout?: number }): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView, options?: { timeout?: number }): Promise<void>;
}

export interface BlePrinterOptions {
  /** How long the phone looks for printers nearby, in milliseconds. */
  scanMs?: number;
  /** How long connecting and each write may take, in milliseconds. */
  timeoutMs?: number;
  /** Waits between writes that the printer does not answer, so its buffer keeps up. */
  pause?: (ms: number) => Promise<void>;
}

/** The service and characteristic most of these printers take their commands on. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';

/** The smallest write every Bluetooth LE link takes (the default MTU of 23 less its header). */
const SMALLEST_CHUNK = 20;
/** Cheap printers lose data on long writes even where the link allows more. */
const LARGEST_CHUNK = 180;
const PAUSE_MS = 20;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A refused permission reads as such in the plugin's message; any other failure means no Bluetooth LE. */
function troubleOf(error: unknown): 'refused' | 'unavailable' {
  const message = error instanceof Error ? error.message : String(error);
  return /permission|denied|not granted/i.test(message) ? 'refused' : 'unavailable';
}

interface Writable {
  service: string;
  characteristic: string;
  withoutResponse: boolean;
}

/** The printers' usual characteristic where the printer has it, else the first one that takes writes. */
export function writableCharacteristic(services: Awaited<ReturnType<BleClientLike['getServices']>>): Writable | null {
  const writable = services.flatMap((service) =>
    service.characteristics
      .filter((c) => c.properties.write || c.properties.writeWithoutResponse)
      .map((c) => ({ service: service.uuid, characteristic: c.uuid, withoutResponse: c.properties.writeWithoutResponse && !c.properties.write })),
  );
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  return writable.find((w) => same(w.service, PRINTER_SERVICE) && same(w.characteristic, PRINTER_CHARACTERISTIC)) ?? writable[0] ?? null;
}

export function blePrinters(client: BleClientLike, options: BlePrinterOptions = {}): ReceiptPrinters {
  const scanMs = options.scanMs ?? 4000;
  const timeout = options.timeoutMs ?? 10_000;
  const pause = options.pause ?? sleep;
  let ready: Promise<void> | null = null;
  // Finding printers asks for the nearby-devices permission, never for the phone's position.
  const initialise = () => {
    ready ??= client.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  };

  return {
    async find() {
      try {
        await initialise();
      } catch (error) {
        return { trouble: troubleOf(error) };
      }
      if (!(await client.isEnabled().catch(() => false))) return { trouble: 'off' };
      const found = new Map<string, ReceiptPrinter>();
      const add = (id: string, name: string | undefined) => {
        const shown = name?.trim();
        if (shown && !found.has(id)) found.set(id, { id, name: shown });
      };
      for (const device of await client.getBondedDevices().catch(() => [])) add(device.deviceId, device.name);
      try {
        await client.requestLEScan({}, (result) => add(result.device.deviceId, result.localName ?? result.device.name));
      } catch (error) {
        // A scan refused where paired printers are known still offers those.
        if (found.size === 0) return { trouble: troubleOf(error) };
        return { printers: [...found.values()] };
      }
      await pause(scanMs);
      await client.stopLEScan().catch(() => undefined);
      return { printers: [...found.values()] };
    },

    async send(printer, bytes) {
      await initialise();
      if (!(await client.isEnabled())) throw new Error('Bluetooth is off');
      await client.connect(printer.id, undefined, { timeout });
      try {
        const target = writableCharacteristic(await client.getServices(printer.id));
        if (!target) throw new Error(`${printer.name} takes no commands`);
        const mtu = await client.getMtu(printer.id).catch(() => SMALLEST_CHUNK + 3);
        const size = Math.max(SMALLEST_CHUNK, Math.min(LARGEST_CHUNK, mtu - 3));
        for (let at = 0; at < bytes.length; at += size) {
          const chunk = bytes.subarray(at, at + size);
          const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
          if (target.withoutResponse) {
            await client.writeWithoutResponse(printer.id, target.service, target.characteristic, view, { timeout });
            await pause(PAUSE_MS);
          } else {
            await client.write(printer.id, target.service, target.characteristic, view, { timeout });
          }
        }
      } finally {
        await client.disconnect(printer.id).catch(() => undefined);
      }
    },
  };
}
