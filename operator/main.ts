// Starts the sandbox: PORT (default 8100) and DIST (default the repo's dist folder).
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';

const port = Number(process.env.PORT ?? 8100);
const distDir = process.env.DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

const sandbox = createSandbox({ distDir });
sandbox.listen(port).then((actual) => {
  console.log(`Sandbox listening on http://localhost:${actual}/`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
