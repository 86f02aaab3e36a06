/*
 * Checks the state table, the routes built from it and the navigation stack against each other,
 * without creating a router or showing a screen. The first two tests compare paths and parameters
 * with the table. The others drive a fresh Navigation each and read its current entry, whose visit
 * number tells a new entry from one that was left alone.
 */
import { describe, expect, it } from 'vitest';
import { Navigation, urlOf } from './navigation';
import { STATES, pathOf, stateByPath } from './states';
import { buildRoutes } from './router';

describe('navigation map', () => {
  it('registers every state under its frame, at its full path, in order', () => {
    const routes = buildRoutes();
    // Routes without children, such as the splash, add nothing. Child paths have lost their
    // leading slash, so it is put back. Frames are built auth first, so the order matches only
    // while the table lists auth states before app ones.
    const children = routes.flatMap((route) => (route.children ?? []).map((child) => `${route.path}/${child.path}`));
    expect(children).toEqual(STATES.map((state) => pathOf(state.name)));
  });

  it.each([
    ['app.addfundsvia', '/app/money/addfundsvia', ['LimitType']],
    ['app.verifyOTP', '/app/vegrarorara/verifyOTP', ['SenderNumber', 'Name', 'KYCTypeName']],
    ['auth.ServiceUnavailable', '/auth/ServiceUnavailable', []],
    ['app.billssidemenu', '/app/bills/billssidemenu', []],
  ])('%s lives at %s with its named parameters', (name, path, params) => {
    expect(pathOf(name)).toBe(path);
    expect(stateByPath(path)?.params).toEqual(params);
  });

  it('carries named parameters as texts and drops unknown ones', () => {
    const nav = new Navigation();
    nav.go('app.addfundsvia', { LimitType: '2', Other: 'x' });
    expect(nav.current?.params).toEqual({ LimitType: '2' });
    expect(urlOf(nav.current!)).toBe('/app/money/addfundsvia?LimitType=2');
    nav.goUrl('/app/vegrarorara/verifyOTP?SenderNumber=9000000001&Name=Asha%20K&KYCTypeName=EASY%20KYC');
    expect(nav.current?.params).toEqual({ SenderNumber: '9000000001', Name: 'Asha K', KYCTypeName: 'EASY KYC' });
  });

  it('rebuilds a screen on every entry, back included, and starts anew at a root', () => {
    const nav = new Navigation();
    nav.go('app.dashboard', {}, { root: true });
    const first = nav.current!.visit;
    nav.go('app.recharge');
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    expect(nav.currentName).toBe('app.dashboard');
    // Going back renumbers the old entry: the visits run 1, 2, then 3 for the dashboard again.
    expect(nav.current!.visit).toBeGreaterThan(first);
    nav.go('auth.login');
    expect(nav.canGoBack()).toBe(false);
  });

  it('takes going to the screen that already shows as no entry, unless its parameters differ', () => {
    const nav = new Navigation();
    const entered: string[] = [];
    nav.onEnter((entry) => entered.push(`${entry.name}${JSON.stringify(entry.params)}`));
    nav.go('auth.login');
    const visit = nav.current!.visit;
    nav.go('auth.login');
    expect(nav.current!.visit).toBe(visit);
    nav.go('app.addfundsvia', { LimitType: '1' }, { root: true });
    // Equal parameters return early, so only the next call, with LimitType 2, reaches the
    // listener.
    nav.go('app.addfundsvia', { LimitType: '1' });
    nav.go('app.addfundsvia', { LimitType: '2' });
    expect(entered).toEqual(['auth.login{}', 'app.addfundsvia{"LimitType":"1"}', 'app.addfundsvia{"LimitType":"2"}']);
  });
});
