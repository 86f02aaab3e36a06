/*
 * Drives the provider screen's controller through a test app whose database holds a small product
 * catalogue. The helper fills the table, leaves the app as the recharge screen would, then builds
 * the controller, which reads the service type already selected and starts its read at once. The
 * cases await that read before they check the list, the notice, the overlay and the way back to
 * the recharge form.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvidersCtrl, noProductsNotice } from './ServiceProvidersCtrl';
import { testApp } from '../../test/context';
import { GetModalInfoTemplate } from '../../common/overlays';
import { FIRST_ROWS } from '../../common/productsByName';

// Names out of order and spread over the recharge domains and one bill domain.
const CATALOGUE: [number, string, number][] = [
  [11, 'Vayu', 3],
  [12, 'Arunachal Tel', 3],
  [13, 'Jyoti', 3],
  [21, 'Tarang Sky', 4],
  [22, 'Dhruv TV', 4],
  [31, 'Arunachal Tel Data Card', 14],
  [41, 'Delhi Electricity', 5],
];

async function providersScreen(type: string, rows = CATALOGUE) {
  const app = testApp();
  app.ctx.db.open(app.platform.sqlite);
  for (const [id, name, domain] of rows) {
    await app.ctx.db.run('INSERT INTO ProductCatalog (ProductAliasID, Product, DomainID) VALUES (?, ?, ?)', [id, name, domain]);
  }
  // As the recharge screen leaves it: the progress overlay up and the type set.
  app.ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait...'));
  app.ctx.ServiceType.Select(type);
  app.ctx.nav.go('app.recharge', {}, { root: true });
  app.ctx.nav.go('app.serviceproviders');
  // The spy goes in after the setup and before the controller is built, so the calls it counts are
  // those of the screen's own read.
  const all = vi.spyOn(app.ctx.db, 'all');
  const screen = ServiceProvidersCtrl(app.ctx);
  await screen.entered;
  return { ...app, screen, all };
}

describe('provider screen', () => {
  it.each([
    ['Mobile', 3, ['Arunachal Tel', 'Jyoti', 'Vayu']],
    ['Mobile Prepaid', 3, ['Arunachal Tel', 'Jyoti', 'Vayu']],
    ['DTH', 4, ['Dhruv TV', 'Tarang Sky']],
    ['Data Card', 14, ['Arunachal Tel Data Card']],
  ])('%s lists the providers of domain %i by name, the domain bound', async (type, domain, names) => {
    const { ctx, screen, all } = await providersScreen(type);
    expect(screen.state.providers.map((p) => p.name)).toEqual(names);
    expect(screen.state.noProducts).toBe(false);
    expect(all).toHaveBeenCalledTimes(1);
    const [sql, params] = all.mock.calls[0];
    // The domain number must travel as a bound parameter: for DTH the query text may not contain
    // "4", and the parameters are 4 and the row limit.
    expect(sql).not.toContain(String(domain));
    expect(params).toEqual([domain, FIRST_ROWS]);
    expect(ctx.overlay.showing).toBe(false);
  });

  it('tapping a provider chooses it, with its numeric id, and returns to the recharge form', async () => {
    const { ctx, screen } = await providersScreen('DTH');
    // The list is sorted by name, so index 1 of the two DTH providers is Tarang Sky with id 21,
    // although its row was inserted first.
    screen.choose(screen.state.providers[1]);
    expect([ctx.ServiceProvider.product, ctx.ServiceProvider.ProductAliasID]).toStrictEqual(['Tarang Sky', 21]);
    expect(ctx.nav.currentName).toBe('app.recharge');
  });

  it('without products of the type only the notice shows', async () => {
    const { ctx, screen } = await providersScreen('Data Card', CATALOGUE.filter(([, , d]) => d !== 14));
    expect(screen.state).toMatchObject({ providers: [], noProducts: true });
    expect(screen.notice()).toBe(
      'Currently, there are no Data Card products assigned under your account. Please contact your Distributor / Korvane Customer Help Desk if you are interested in Data Card payments and want to get product assigned to your account.',
    );
    expect(ctx.overlay.showing).toBe(false);
  });

  it('a bill type left in the service type reads nothing, shows the notice and hides the overlay', async () => {
    const { ctx, screen, all } = await providersScreen('Electricity');
    // The catalogue does hold a row for Electricity, in domain 5, so the empty list comes from the
    // type being refused before a query, not from lack of data.
    expect(all).not.toHaveBeenCalled();
    expect(screen.state.noProducts).toBe(true);
    expect(screen.notice()).toBe(noProductsNotice('Electricity'));
    expect(ctx.overlay.showing).toBe(false);
  });

  it('a failing read lists nothing, says nothing and hides the overlay', async () => {
    // Set up by hand because the helper builds the controller before it returns, too late to make
    // its read fail.
    const app = testApp();
    app.ctx.db.open(app.platform.sqlite);
    app.platform.failSql(/ProductCatalog/);
    app.ctx.overlay.show(GetModalInfoTemplate('Loading', 'Please Wait...'));
    app.ctx.ServiceType.Select('Mobile');
    const screen = ServiceProvidersCtrl(app.ctx);
    await screen.entered;
    // `noProducts` stays false: a failed read does not prove that the account has no products,
    // unlike an empty result.
    expect(screen.state).toMatchObject({ providers: [], noProducts: false });
    expect(app.ctx.overlay.showing).toBe(false);
  });
});
