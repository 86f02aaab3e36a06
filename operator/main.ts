// Starts the sandbox: PORT (default 8100) and DIST (default the repo's dist folder).
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { DEMO_ACCOUNTS } from './seed';

/**
 * The default applies only when PORT is unset, because ?? passes an empty text through: PORT=
 * gives 0, and a word gives NaN.
 */
const port = Number(process.env.PORT ?? 8100);
const distDir = process.env.DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

const sandbox = createSandbox({ distDir });
// The addresses are built from the port that listen resolves with, not from the one asked for, so
// nothing is printed before the promise resolves.
sandbox.listen(port).then((actual) => {
  const base = `http://localhost:${actual}/`;
  console.log(`Sandbox listening on ${base}`);
  console.log(`  The app:      ${base}`);
  console.log(`  The console:  ${base}sandbox/`);
  console.log('  Screens no menu entry leads to (open them while signed in):');
  console.log(`    Flight search:       ${base}#/app/searchflightavailability`);
  console.log(`    My flight bookings:  ${base}#/app/myflightbookings`);
  console.log(`    Gift vouchers:       ${base}#/app/onlineshopping`);
  console.log('  Demo sign-in (mobile number / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`    ${account.mobile} / ${account.password}   ${account.business} (${account.products} products)`);
  }
});
// Handling these signals switches off Node's own exit on them, so the process ends only through
// process.exit, once close has resolved.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
