/*
 * Tests what happens between launch and the first usable screen: the start route read from stored
 * flags, the version comparison, the device-ready sequence and the refresh on resume. Everything
 * runs against an in-memory platform and a scripted operator server, with the clock fixed at noon
 * Indian time. Flags are put in the key-value store beforehand, the step is awaited, and then the
 * store, the navigation, the database and the recorded requests are inspected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decideStartRoute, deviceReady, onResume } from './startup';
import { compareVersions } from './version';
import { TABLE_DEFINITIONS } from '../db/database';
import { testApp } from '../test/context';
import { createMemoryPlatform } from '../platform/memory';

// 06:30 UTC is 12:00:00.000 on Indian wall clocks.
const NOW = Date.parse('2026-12-23T06:30:00.000Z');

describe('start route decision', () => {
  // Each case gives the flags left by the previous run, the expected route and the Is_Downtime
  // value expected afterwards. An undefined downtime means the flag was neither stored before nor
  // written by the decision, which tells an early return from one that passed the window check. A
  // null route means that no screen is chosen yet.
  const cases: { name: string; flags: Record<string, string>; route: string | null; downtime: string | undefined }[] = [
    { name: 'first start, nothing stored', flags: {}, route: '/auth/login', downtime: 'false' },
    {
      name: 'forced update wins over a window in force, downtime flag untouched',
      flags: { IsUpdatedKorvaneZVersion: 'false', Start_Downtime: '2026-12-23T11:00:00', End_Downtime: '2026-12-23T13:00:00' },
      route: '/auth/forcedversionupdate',
      downtime: undefined,
    },
    {
      name: 'a window in force',
      flags: { IsUpdatedKorvaneZVersion: 'true', Start_Downtime: '2026-12-23T11:59:59.999', End_Downtime: '2026-12-23T12:00:00.001' },
      route: '/auth/downtime',
      downtime: 'true',
    },
    {
      name: 'a window starting this very millisecond is not in force yet',
      flags: { Start_Downtime: '2026-12-23T12:00:00.000', End_Downtime: '2026-12-23T13:00:00' },
      route: '/auth/login',
      downtime: 'false',
    },
    {
      name: 'a window ending this very millisecond is over',
      flags: { Start_Downtime: '2026-12-23T11:00:00', End_Downtime: '2026-12-23T12:00:00.000' },
      route: '/auth/login',
      downtime: 'false',
    },
    { name: 'an empty window answer stored as "null"', flags: { Start_Downtime: 'null', End_Downtime: 'null' }, route: '/auth/login', downtime: 'false' },
    { name: 'a window in UTC would be wrong: the texts are Indian time', flags: { Start_Downtime: '2026-12-23T06:00:00', End_Downtime: '2026-12-23T07:00:00' }, route: '/auth/login', downtime: 'false' },
    { name: 'a session left open: no route until device-ready', flags: { Is_user_Logged_In: 'true' }, route: null, downtime: undefined },
    {
      name: 'the downtime state is kept while a stale session is closed',
      flags: { Is_Downtime: 'true', Is_user_Logged_In: 'true', Start_Downtime: 'null', End_Downtime: 'null' },
      route: null,
      downtime: 'true',
    },
    {
      name: 'the start after that leaves the downtime state',
      flags: { Is_Downtime: 'true', Is_user_Logged_In: 'false', Start_Downtime: 'null', End_Downtime: 'null' },
      route: '/auth/login',
      downtime: 'false',
    },
  ];

  it.each(cases)('$name', async ({ flags, route, downtime }) => {
    const platform = createMemoryPlatform({ keyValue: flags });
    expect(await decideStartRoute(platform.keyValue, NOW)).toBe(route);
    // Reading the store itself, not only the route, catches a branch that returns the right screen
    // but sets or clears the downtime state wrongly.
    expect(platform.kvData.get('Is_Downtime')).toBe(downtime);
  });

  describe('in another time zone', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    // NOW is 12:00 in India, inside the 11:30 to 12:30 window, but 01:30 in New York, 15:30 in
    // Tokyo and 06:30 in UTC. Comparing the stored texts with the device's own wall clock would
    // miss the window in all three zones.
    it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('applies the window to Indian wall-clock time in %s', async (tz) => {
      process.env.TZ = tz;
      const platform = createMemoryPlatform({ keyValue: { Start_Downtime: '2026-12-23T11:30:00', End_Downtime: '2026-12-23T12:30:00' } });
      expect(await decideStartRoute(platform.keyValue, NOW)).toBe('/auth/downtime');
    });
  });
});

describe('version comparison', () => {
  // 10.0 against 9.9.9 rules out comparing the versions as text. A segment that is not a number
  // settles nothing by itself: 4.x.9 wins on its third segment, while 4.x ranks lower because it
  // has none.
  it.each([
    ['5.0', '4.4.4', 1],
    ['4.4', '4.4.4', -1],
    ['4.4.4', '4.4.4', 0],
    ['4.4.5', '4.4.4', 1],
    ['0', '4.4.4', -1],
    ['10.0', '9.9.9', 1],
    ['4.4.4b', '4.4.4', 0],
    ['4.x.9', '4.4.4', 1],
    ['4.x', '4.4.4', -1],
  ])('%s against %s is %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('device-ready sequence', () => {
  // Builds an app whose server answers both start-up requests. The init values are spread last, so
  // a test can replace even the clock, and versionAnswer decides which screen the version check
  // leads to.
  function ready(init: Parameters<typeof testApp>[0] = {}, versionAnswer: unknown = true) {
    const app = testApp({ now: NOW, ...init });
    // The second window holds unusable texts, so a test that finds the first pair in the store
    // also shows that later entries are ignored.
    app.operator
      .on('GET', '/operator/api/downtimes/Check', { json: [{ StartDateTime: '2026-12-24T01:00:00', EndDateTime: '2026-12-24T03:00:00' }, { StartDateTime: 'x', EndDateTime: 'y' }] })
      .on('POST', '/operator/api/downtimes/isappupdated', { json: versionAnswer });
    return app;
  }

  // An unknown OS version is treated as 0, and 4.4.4 itself still counts as old: native scrolling
  // needs a strictly higher version.
  it.each([
    [null, 'framework'],
    ['0', 'framework'],
    ['4.4.4', 'framework'],
    ['4.4.5', 'native'],
    ['5.0', 'native'],
  ])('OS version %s scrolls with the %s scrolling', async (os, mode) => {
    const { ctx } = ready({ osVersion: os });
    await deviceReady(ctx);
    expect(ctx.display.scrolling).toBe(mode);
  });

  it('asks for the SMS permission, refreshes the window, checks the version with its raw text and creates the tables', async () => {
    const { ctx, platform, operator } = ready({ smsPermission: false, appVersion: '2.1.0' });
    await deviceReady(ctx);
    expect(platform.smsPermissionRequests).toBe(1);
    expect(platform.smsWatching).toBe(true);
    expect(platform.keyboardAccessoryBarHidden && platform.statusBarStyledDefault).toBe(true);
    expect(platform.kvData.get('Start_Downtime')).toBe('2026-12-24T01:00:00');
    expect(platform.kvData.get('End_Downtime')).toBe('2026-12-24T03:00:00');

    const [check] = operator.sent('GET', '/operator/api/downtimes/Check');
    expect(check.body).toBeUndefined();
    expect(check.headers).toEqual({});
    const [version] = operator.sent('POST', '/operator/api/downtimes/isappupdated');
    // The version goes out as bare text, without JSON quotes, although the content type says JSON.
    expect(version.body).toBe('2.1.0');
    expect(version.headers['content-type']).toBe('application/json');

    expect(platform.kvData.get('IsUpdatedKorvaneZVersion')).toBe('true');
    expect(ctx.nav.currentName).toBe('auth.login');
    // Ordering by rowid gives the order of creation, and the name filter leaves out SQLite's
    // internal tables.
    const tables = await ctx.db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    // The expected names are cut from the definitions themselves, so a new table needs no change
    // here as long as its SQL contains EXISTS before the name.
    expect(tables.map((row) => row.name)).toEqual(TABLE_DEFINITIONS.map((sql) => /EXISTS (\w+)/.exec(sql)![1]));
  });

  it('shows the forced-update screen on a negative answer, whatever screen shows', async () => {
    const { ctx, platform } = ready({}, false);
    ctx.nav.go('auth.login');
    await deviceReady(ctx);
    expect(platform.kvData.get('IsUpdatedKorvaneZVersion')).toBe('false');
    expect(ctx.nav.currentName).toBe('auth.forcedversionupdate');
  });

  // None of these replies is a successful boolean answer; even the JSON text "true" is refused,
  // because CheckAppVersion tests the type. Both requests get the same reply, so the stored window
  // must survive as well.
  it.each([
    ['a transport failure', 'drop'],
    ['an HTML error page', { status: 503, text: '<html>down</html>' }],
    ['a text that is not a boolean', { json: 'true' }],
  ] as const)('keeps the last answer and stays put on %s', async (_, reply) => {
    const { ctx, platform, operator } = testApp({ now: NOW, keyValue: { IsUpdatedKorvaneZVersion: 'true', Start_Downtime: 'a', End_Downtime: 'b' } });
    operator.on('POST', '/operator/api/downtimes/isappupdated', reply).on('GET', '/operator/api/downtimes/Check', reply);
    // Starting on the downtime screen makes a wrong move visible, since either version answer
    // would navigate elsewhere.
    ctx.nav.go('auth.downtime');
    await deviceReady(ctx);
    expect(platform.kvData.get('IsUpdatedKorvaneZVersion')).toBe('true');
    expect(platform.kvData.get('Start_Downtime')).toBe('a');
    expect(ctx.nav.currentName).toBe('auth.downtime');
    expect(ctx.overlay.showing).toBe(false);
  });

  it('stores "null" for an empty window answer', async () => {
    const { ctx, platform, operator } = testApp({ now: NOW, keyValue: { Start_Downtime: 'a', End_Downtime: 'b' } });
    operator.on('GET', '/operator/api/downtimes/Check', { json: [] });
    await deviceReady(ctx);
    // These are the four-letter text, not a missing value; the start route decision reads such a
    // pair as no window.
    expect([platform.kvData.get('Start_Downtime'), platform.kvData.get('End_Downtime')]).toEqual(['null', 'null']);
  });

  it('closes a session left open by an earlier run, after the tables exist', async () => {
    // A first app plays the earlier run: it creates the tables, fills two of them, and its
    // database files are handed to the second app.
    const earlier = testApp({ now: NOW });
    earlier.ctx.db.open(earlier.platform.sqlite);
    await earlier.ctx.db.run("INSERT INTO BusinessCatalog (BusinessId, DeviceCode, PCode) VALUES ('77', '9876543210', '')");
    await earlier.ctx.db.run("INSERT INTO ProductCatalog (ProductAliasID, Product) VALUES (1, 'Arunachal Tel')");
    const files = await earlier.platform.exportSqliteFiles();

    // The version answer is a text, so the version check navigates nowhere. Reaching the login
    // screen below is therefore the work of the log-out alone.
    const { ctx, platform } = ready({ sqliteFiles: files, keyValue: { Is_user_Logged_In: 'true', authT: '{"authTVal":"old","Exp":"2030-01-01T00:00:00.000Z"}' } }, 'no answer');
    await deviceReady(ctx);
    expect(platform.kvData.get('Is_user_Logged_In')).toBe('false');
    expect(platform.kvData.has('authT')).toBe(false);
    expect(ctx.nav.currentName).toBe('auth.login');
    expect(await ctx.db.all('SELECT * FROM BusinessCatalog')).toEqual([]);
    // Logging out empties BusinessCatalog but must leave the product list in place.
    expect((await ctx.db.all('SELECT Product FROM ProductCatalog')).map((r) => r.Product)).toEqual(['Arunachal Tel']);
  });

  it('refreshes only the window on resume', async () => {
    const { ctx, platform, operator } = ready();
    await onResume(ctx);
    expect(operator.requests.map((r) => r.path)).toEqual(['/operator/api/downtimes/Check']);
    expect(platform.kvData.get('Start_Downtime')).toBe('2026-12-24T01:00:00');
    // No version check was sent and no state entered, so returning to the app cannot move the user
    // off a screen.
    expect(ctx.nav.current).toBeNull();
  });
});
