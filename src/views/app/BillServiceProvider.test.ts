/*
 * Runs the provider-list controller against a test app with a five-row catalogue and checks its
 * state, the overlay and the navigation. The helper providerList does the arranging and returns
 * the app together with the controller. Its order matters: the controller takes the bill type and
 * starts its query as it is created, so the rows, any setup and the selection must come first.
 */
import { describe, expect, it } from 'vitest';
import { BillsServiceProvidersCtrl } from './BillsServiceProvidersCtrl';
import { testApp } from '../../test/context';
import { GetModalInfoTemplate } from '../../common/overlays';

// A small catalogue: two electricity boards out of order, a gas company, and
// a mobile operator whose domain (1) is also the postpaid bills' domain.
const CATALOGUE: [number, string, number][] = [
  [22, 'State Board', 2],
  [101, 'North Power', 2],
  [116, 'City Gas', 11],
  [401, 'Arunachal Tel Postpaid', 1],
  [11, 'Arunachal Tel', 3],
];

async function providerList(billType: string, setup?: (app: ReturnType<typeof testApp>) => Promise<unknown>) {
  const app = testApp();
  app.ctx.db.open(app.platform.sqlite);
  for (const [id, name, domain] of CATALOGUE) {
    await app.ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [id, name, domain]);
  }
  // Runs after the rows are in and before the controller exists, so a case can still break the
  // catalogue the query will read.
  await setup?.(app);
  app.ctx.ServiceType.Select(billType);
  // The bill form opens the list under its "Loading" overlay.
  app.ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait...'));
  app.ctx.nav.go('app.bills');
  app.ctx.nav.go('app.BillServiceProvider');
  const screen = BillsServiceProvidersCtrl(app.ctx);
  // Settles once the load has finished, overlay included. A failed query is caught inside it, so
  // this resolves even when the table was dropped.
  await screen.entered;
  return { ...app, screen };
}

describe('the bill provider list', () => {
  // State Board (22) goes in before North Power (101) yet is expected after it, which proves the
  // sort. Arunachal Tel, in domain 3, must stay out of the Postpaid list.
  it.each([
    ['Electricity', [['North Power', 101], ['State Board', 22]]],
    ['Gas', [['City Gas', 116]]],
    ['Postpaid', [['Arunachal Tel Postpaid', 401]]],
  ])('%s lists its domain by name and hides the overlay', async (billType, expected) => {
    const { ctx, screen } = await providerList(billType);
    expect(screen.state.providers.map((p) => [p.name, p.ProductAliasID])).toEqual(expected);
    expect(screen.state.noProducts).toBe(false);
    expect(ctx.overlay.showing).toBe(false);
  });

  // Each case leaves the list empty; the dropped table gets there through the controller's catch.
  it.each([
    ['a bill type without products', 'Water', undefined],
    ['a recharge type left in the record', 'Mobile', undefined],
    ['an unreadable catalogue', 'Electricity', (app: ReturnType<typeof testApp>) => app.ctx.db.run('DROP TABLE ProductCatalog')],
  ])('%s: only the notice, and the overlay is hidden', async (_, billType, setup) => {
    const { ctx, screen } = await providerList(billType, setup);
    expect(screen.state.providers).toEqual([]);
    expect(screen.state.noProducts).toBe(true);
    expect(ctx.overlay.showing).toBe(false);
  });

  it('the notice names the bill type twice', async () => {
    const { screen } = await providerList('Water');
    expect(screen.state.notice).toBe(
      'Currently, there are no Water products assigned under your account. Please contact your Distributor / Korvane Customer Help Desk if you are interested in Water payments and want to get product assigned to your account.',
    );
  });

  it('selecting a provider fills the shared record and returns to the bill form', async () => {
    const { ctx, screen } = await providerList('Electricity');
    // Index 1 is State Board, because the list is sorted by name.
    screen.selectProvider(screen.state.providers[1]);
    expect([ctx.BillServiceProvider.product, ctx.BillServiceProvider.ProductAliasID]).toEqual(['State Board', 22]);
    expect(ctx.nav.currentName).toBe('app.bills');
  });
});
