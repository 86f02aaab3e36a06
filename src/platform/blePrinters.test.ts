import { describe, expect, it } from 'vitest';
import { blePrinters, PRINTER_CHARACTERISTIC, PRINTER_SERVICE, type BleClientLike } from './blePrinters';

/**
 * Derived from the client's own method, so a change in the shape of its answer shows up in these
 * fixtures as a type error.
 */
type Services = Awaited<ReturnType<BleClientLike['getServices']>>;
const props = (write: boolean, writeWithoutResponse: boolean) => ({ write, writeWithoutResponse });

/**
 * The order matters: a characteristic that takes no writes, then a writable one, and the usual one
 * last with its service in capitals. Choosing the last proves that the search does not settle for
 * the first writable entry and ignores case.
 */
const PRINTER_SERVICES: Services = [
  { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', properties: props(false, false) }] },
  { uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristics: [{ uuid: '49535343-8841-43f4-a8d4-ecbe34729bb3', properties: props(true, true) }] },
  { uuid: PRINTER_SERVICE.toUpperCase(), characteristics: [{ uuid: PRINTER_CHARACTERISTIC, properties: props(true, true) }] },
];

/** The plugin as a phone with Bluetooth on, one paired printer, and two more advertising nearby. */
function fakeBle(over: Partial<BleClientLike> & { services?: Services; mtu?: number } = {}) {
  // Overriding a method also replaces its recording, so an overridden call leaves no trace in
  // these lists.
  const calls: string[] = [];
  const writes: { how: string; service: string; characteristic: string; bytes: number[] }[] = [];
  // The overrides are spread in last and so win over the defaults; services and mtu are read by
  // the default methods instead.
  const client: BleClientLike = {
    initialize: async (options) => void calls.push(`initialize ${JSON.stringify(options)}`),
    isEnabled: async () => true,
    getBondedDevices: async () => [{ deviceId: 'AA', name: 'Counter printer' }],
    async requestLEScan(_options, callback) {
      // All three results arrive before the scan's promise resolves. AA repeats the paired
      // printer, BB has its name only in localName, and CC has no name and must be left out of the
      // list.
      calls.push('scan');
      callback({ device: { deviceId: 'AA', name: 'Counter printer' } });
      callback({ device: { deviceId: 'BB' }, localName: 'MPT-II' });
      callback({ device: { deviceId: 'CC' } });
    },
    stopLEScan: async () => void calls.push('stop'),
    connect: async (id) => void calls.push(`connect ${id}`),
    disconnect: async (id) => void calls.push(`disconnect ${id}`),
    getServices: async () => over.services ?? PRINTER_SERVICES,
    // The default of 23 leaves 20 bytes a write once the adapter takes off 3. A given 0 is kept,
    // because ?? replaces only null and undefined.
    getMtu: async () => over.mtu ?? 23,
    // The view covers just one slice of a larger buffer, so offset and length are needed; without
    // them each write would record the whole job.
    write: async (_id, service, characteristic, value) =>
      void writes.push({ how: 'write', service, characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] }),
    writeWithoutResponse: async (_id, service, characteristic, value) =>
      void writes.push({ how: 'without', service, characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] }),
    ...over,
  };
  return { client, calls, writes };
}

const noWait = async () => undefined;
/**
 * Counting values make a lost, repeated or swapped chunk visible when the writes are joined again.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

describe('Bluetooth LE printers', () => {
  it('asks for Bluetooth without location, lists the paired printer first and each named one once', async () => {
    const ble = fakeBle();
    expect(await blePrinters(ble.client, { pause: noWait }).find()).toEqual({
      printers: [
        { id: 'AA', name: 'Counter printer' },
        { id: 'BB', name: 'MPT-II' },
      ],
    });
    // The whole list is compared, so a second initialize or a scan left running would fail here.
    expect(ble.calls).toEqual(['initialize {"androidNeverForLocation":true}', 'scan', 'stop']);
  });

  // The last two cases differ only in the error's message: "Permission denied." matches the
  // adapter's pattern for a refusal, while "BLE is not supported." falls through to unavailable.
  it.each([
    ['Bluetooth is off', { isEnabled: async () => false }, 'off'],
    ['the permission is refused', { initialize: async () => Promise.reject(new Error('Permission denied.')) }, 'refused'],
    ['the phone has no Bluetooth LE', { initialize: async () => Promise.reject(new Error('BLE is not supported.')) }, 'unavailable'],
  ] as const)('tells where %s', async (_, over, trouble) => {
    const ble = fakeBle(over as Partial<BleClientLike>);
    expect(await blePrinters(ble.client, { pause: noWait }).find()).toEqual({ trouble });
    expect(ble.calls).not.toContain('scan');
  });

  it('offers the paired printers when the scan is refused', async () => {
    // Paired printers are collected before the scan starts, so the list is not empty when the scan
    // fails and is returned in place of a trouble.
    const ble = fakeBle({ requestLEScan: async () => Promise.reject(new Error('scan failed')) });
    expect(await blePrinters(ble.client, { pause: noWait }).find()).toEqual({ printers: [{ id: 'AA', name: 'Counter printer' }] });
  });

  it("writes in chunks that fit the link to the printers' usual characteristic, then lets go of the printer", async () => {
    // An MTU of 53 less 3 gives chunks of 50, within the adapter's bounds of 20 and 180, so 120
    // bytes go out as 50, 50 and 20.
    const ble = fakeBle({ mtu: 53 });
    await blePrinters(ble.client, { pause: noWait }).send({ id: 'AA', name: 'Counter printer' }, bytes(120));
    expect(ble.writes.map((w) => [w.how, w.service, w.characteristic, w.bytes.length])).toEqual([
      ['write', PRINTER_SERVICE.toUpperCase(), PRINTER_CHARACTERISTIC, 50],
      ['write', PRINTER_SERVICE.toUpperCase(), PRINTER_CHARACTERISTIC, 50],
      ['write', PRINTER_SERVICE.toUpperCase(), PRINTER_CHARACTERISTIC, 20],
    ]);
    expect(ble.writes.flatMap((w) => w.bytes)).toEqual([...bytes(120)]);
    expect(ble.calls.slice(-2)).toEqual(['connect AA', 'disconnect AA']);
  });

  it('finds a writable characteristic of its own on another printer, writing without answers where that is all it takes', async () => {
    const services: Services = [
      { uuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', characteristics: [{ uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', properties: props(false, true) }] },
    ];
    // An MTU of 0 would give a chunk size of -3; the lower bound raises it to 20, so 30 bytes go
    // out as 20 and 10.
    const ble = fakeBle({ services, mtu: 0 });
    await blePrinters(ble.client, { pause: noWait }).send({ id: 'BB', name: 'MPT-II' }, bytes(30));
    expect(ble.writes.map((w) => [w.how, w.characteristic, w.bytes.length])).toEqual([
      ['without', 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', 20],
      ['without', 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', 10],
    ]);
  });

  // The first case fails before any write, for want of a target, and the second at its first
  // write. Both come after connecting, so the disconnect in the finally block must still run.
  it.each([
    ['takes no writes', { services: [{ uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_CHARACTERISTIC, properties: props(false, false) }] }] }],
    ['stops answering', { write: async () => Promise.reject(new Error('timeout')) }],
  ])('fails, and disconnects, where the printer %s', async (_, over) => {
    const ble = fakeBle(over as Partial<BleClientLike>);
    await expect(blePrinters(ble.client, { pause: noWait }).send({ id: 'AA', name: 'Counter printer' }, bytes(10))).rejects.toThrow();
    expect(ble.calls.at(-1)).toBe('disconnect AA');
  });
});
