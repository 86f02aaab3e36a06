/*
 * Checks that a screen opened during a catalogue write waits for it, shows a notice only once
 * CATALOGUE_NOTICE_MS has passed, and then lists what was written. The write is given a promise as
 * its input, so a test decides when it can go on by calling arrive. SCREENS reduces four
 * controllers to the same readers, which lets one test body cover them. The waits are real time,
 * so a longer notice time makes these tests slower.
 */
import { describe, expect, it } from 'vitest';
import { catalogueRetailer, type CatalogueInput } from '../db/catalogue';
import { testApp } from '../test/context';
import { GetModalInfoTemplate } from './overlays';
import { CATALOGUE_NOTICE_MS } from './catalogueReady';
import { ServiceProvidersCtrl } from '../views/app/ServiceProvidersCtrl';
import { BillsServiceProvidersCtrl } from '../views/app/BillsServiceProvidersCtrl';
import { InsurancePremiumCtrl, INSURANCE_DOMAIN } from '../views/app/bills/InsurancePremiumCtrl';
import { businessLedgerCtrl } from '../views/app/money/businessLedgerCtrl';

/**
 * The products share one service type, so the lists cannot be told apart by it; DomainId is what
 * places a product in the mobile, electricity or insurance list.
 */
const product = (ProductId: number, Product: string, DomainId: number) => ({ ProductId, Product, ServiceTypeId: 2, ServiceType: 'Recharge', DomainId, Domain: '' });

/** The sync's answer: one provider for each list. */
const ANSWER = JSON.stringify({
  ProductEntity: [product(11, 'Arunachal Tel', 3), product(22, 'State Board', 2), product(31, 'Suraksha Life', INSURANCE_DOMAIN)],
  CircleCollection: [],
});

// Each screen that reads the catalogue, opened as the flows open it, and the names it lists.
const SCREENS = [
  {
    name: 'the recharge providers',
    type: 'Mobile',
    // The readers are functions because the state changes after opening; a value taken here would
    // stay as it was before the wait. The entered promise ends when the screen has finished
    // loading.
    open: (ctx: ReturnType<typeof testApp>['ctx']) => {
      const screen = ServiceProvidersCtrl(ctx);
      return { entered: screen.entered, waiting: () => screen.state.catalogueWaiting, names: () => screen.state.providers.map((p) => p.name) };
    },
    names: ['Arunachal Tel'],
  },
  {
    name: 'the bill providers',
    type: 'Electricity',
    open: (ctx: ReturnType<typeof testApp>['ctx']) => {
      const screen = BillsServiceProvidersCtrl(ctx);
      return { entered: screen.entered, waiting: () => screen.state.catalogueWaiting, names: () => screen.state.providers.map((p) => p.name) };
    },
    names: ['State Board'],
  },
  {
    name: 'the insurers',
    type: 'Insurance',
    // The insurers are held as groups, so the name is read from Product instead of name.
    open: (ctx: ReturnType<typeof testApp>['ctx']) => {
      const screen = InsurancePremiumCtrl(ctx);
      return { entered: screen.entered, waiting: () => screen.state.catalogueWaiting, names: () => screen.state.groups.map((g) => g.Product) };
    },
    names: ['Suraksha Life'],
  },
  {
    name: "the ledger's product choice",
    type: '',
    // This list needs no service type, hence the empty type above. It also starts with "All",
    // which must be missing during the wait, since the shared test expects no names until the
    // write ends.
    open: (ctx: ReturnType<typeof testApp>['ctx']) => {
      const screen = businessLedgerCtrl(ctx);
      return { entered: screen.entered, waiting: () => screen.filter.catalogueWaiting, names: () => screen.filter.products.map((p) => p.Product) };
    },
    names: ['All', 'Arunachal Tel', 'State Board', 'Suraksha Life'],
  },
];

/** A sign-in's catalogue write whose answer comes when the test says. */
async function syncing() {
  const app = testApp();
  app.ctx.db.open(app.platform.sqlite);
  // Letting the opening work finish first keeps it out of the timed wait, which should depend on
  // the catalogue write alone.
  await app.ctx.db.settled();
  app.ctx.Retailer.Set('9876543210', 77, 'Shop', 'Ravi', 'Sharma', 'RT1001', '', '9876543210', 'x');
  // The "!" is sound because a promise runs its executor at once, so arrive is set before this
  // function returns.
  let arrive!: () => void;
  const input = new Promise<CatalogueInput>((resolve) => {
    arrive = () => resolve({ answer: ANSWER, retailer: catalogueRetailer(app.ctx.Retailer), now: app.clock.now });
  });
  // The write is queued while its input is still pending, so a screen opened from now on finds it
  // unfinished until arrive is called.
  const write = app.ctx.db.transactionBuilt('catalogue', input);
  return { ...app, write, arrive };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a screen that reads the catalogue while the sign-in writes it', () => {
  it.each(SCREENS)('$name: waits, says so past the notice time, then lists the new catalogue', async ({ type, open, names }) => {
    const { ctx, write, arrive } = await syncing();
    // As the forms open the lists: the type chosen, the progress overlay up.
    if (type) ctx.ServiceType.Select(type);
    // The overlay goes up before the screen opens, so that its absence later shows the wait took
    // it down.
    if (type) ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait...'));
    const screen = open(ctx);
    // The two pauses add up to one and a half notice times: at half there must be no notice yet,
    // and at the end there must be one.
    await pause(CATALOGUE_NOTICE_MS / 2);
    expect(screen.waiting()).toBe(false);
    await pause(CATALOGUE_NOTICE_MS);
    expect(screen.waiting()).toBe(true);
    expect(screen.names()).toEqual([]);
    // The line on the screen says why it waits, not the overlay over it.
    expect(ctx.overlay.showing).toBe(false);
    arrive();
    // Both are awaited because the list is read after the write ends, within the screen's own
    // entry.
    await Promise.all([write.then, screen.entered]);
    expect(screen.waiting()).toBe(false);
    expect(screen.names()).toEqual(names);
  });

  it('shows no notice when the write ends before the notice time', async () => {
    const { ctx, write, arrive } = await syncing();
    ctx.ServiceType.Select('Mobile');
    const screen = ServiceProvidersCtrl(ctx);
    let noticed = false;
    // Polling catches a notice that appears briefly and is gone again, which one look at the end
    // would miss; "||=" keeps the first sighting.
    const watch = setInterval(() => (noticed ||= screen.state.catalogueWaiting), 5);
    await pause(CATALOGUE_NOTICE_MS / 3);
    arrive();
    await Promise.all([write.then, screen.entered]);
    // By now more than a whole notice time has passed since opening, so a notice timer left
    // running after the write would have fired and been seen.
    await pause(CATALOGUE_NOTICE_MS);
    clearInterval(watch);
    expect(noticed).toBe(false);
    expect(screen.state.providers.map((p) => p.name)).toEqual(['Arunachal Tel']);
  });

  it('lists the catalogue there is when the write fails, after the wait', async () => {
    const app = testApp();
    app.ctx.db.open(app.platform.sqlite);
    // This row must go in before failSql is set, because its statement matches the same pattern
    // and would fail too. Domain 3 puts it in the mobile list.
    await app.ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [12, 'Jyoti', 3]);
    app.platform.failSql(/INSERT INTO ProductCatalog/, 'disk I/O error');
    app.ctx.Retailer.Set('9876543210', 77, 'Shop', 'Ravi', 'Sharma', 'RT1001', '', '9876543210', 'x');
    // The input is a plain value here, so nothing holds the write back; it is still queued before
    // the screen opens, which gives the screen something to wait for.
    const write = app.ctx.db.transactionBuilt('catalogue', { answer: ANSWER, retailer: catalogueRetailer(app.ctx.Retailer), now: app.clock.now });
    app.ctx.ServiceType.Select('Mobile');
    const screen = ServiceProvidersCtrl(app.ctx);
    // Expecting the rejection also handles it, so it does not surface as an unhandled error.
    await expect(write.then).rejects.toThrow('disk I/O error');
    await screen.entered;
    // The screen finishes entering despite the failure and lists the row stored earlier, with
    // nothing from ANSWER.
    expect(screen.state.providers.map((p) => p.name)).toEqual(['Jyoti']);
  });
});
