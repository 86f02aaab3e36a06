// What the money-transfer controller tests share: a signed-in retailer on the
// memory platform, the operator's paths, and readers of the overlay.
import { testApp } from '../../../test/context';

export const NOW = Date.parse('2026-12-23T06:30:00.000Z');
export const PCODE = '48213|ZGVtbzEyMzQ=';
export const TOKEN = '/operator/authtaken';
export const wallet = (name: string) => `/operator/api/wallet/${name}`;

export function walletApp(init: Parameters<typeof testApp>[0] = {}) {
  const app = testApp({ now: NOW, ...init });
  // Opened as at device-ready: a load or a transfer is recorded on the phone before it goes.
  app.ctx.db.open(app.platform.sqlite);
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  app.operator.on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } });
  return app;
}

export type WalletApp = ReturnType<typeof walletApp>;

/**
 * Gives `null` both when nothing is shown and when another kind of overlay is up.
 */
export function responseText(app: WalletApp): string | null {
  const overlay = app.ctx.overlay.current.value;
  return overlay?.kind === 'response' ? overlay.body : null;
}

export function progress(app: WalletApp): { title: string; body: string } | null {
  const overlay = app.ctx.overlay.current.value;
  return overlay?.kind === 'progress' ? { title: overlay.title, body: overlay.body } : null;
}

/**
 * A request without a body reads as `null` instead of making the parser throw.
 */
export const bodyOf = (request: { body: string | undefined }) => JSON.parse(request.body ?? 'null');
