// Starts the sandbox: PORT (default 8100), HOST (default 127.0.0.1, this machine
// alone; 0.0.0.0 opens it to the network), DIST (default the repo's dist folder)
// and SANDBOX_NOW (default the machine's clock).
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { DEMO_ACCOUNTS } from './seed';

/**
 * The default applies only when PORT is unset, because ?? passes an empty text through: PORT=
 * gives 0, and a word gives NaN.
 */
const port = Number(process.env.PORT ?? 8100);
const distDir = process.env.DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

// SANDBOX_NOW (an ISO instant) starts the sandbox's clock there, to try the flows at another hour.
const host = process.env.HOST || '127.0.0.1';
const sandbox = createSandbox({ distDir, startAt: process.env.SANDBOX_NOW, host });
sandbox.listen(port).then((actual) => {
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const base = `http://${shown}:${actual}/`;
  console.log(`Sandbox listening on ${base}`);
  console.log(`  The app:      ${base}`);
  console.log(`  The console:  ${base}sandbox/`);
  if (process.env.SANDBOX_NOW) console.log(`  Its clock started at ${process.env.SANDBOX_NOW}`);
  console.log('  Screens no menu entry leads to (open them while signed in):');
  console.log(`    Flight search:       ${base}#/app/searchflightavailability`);
  console.log(`    My flight bookings:  ${base}#/app/myflightbookings`);
  console.log(`    Gift vouchers:       ${base}#/app/onlineshopping`);
  console.log('  Demo sign-in (mobile number / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`    ${account.mobile} / ${account.password}   ${account.business} (${account.products} products)`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
