// `npm run cap -- <args>`: the Capacitor command line needs Node 22 or newer,
// whatever Node runs npm. The dev dependency `node` brings a Node 22 binary
// into node_modules; the command line runs on it, everything else stays on the
// Node the developer chose.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

function nodeBinary() {
  const manifest = require.resolve('node/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const binary = join(dirname(manifest), typeof bin === 'string' ? bin : bin.node);
  if (!existsSync(binary)) {
    throw new Error(`The Node binary of the package "node" is missing (${binary}): run npm ci with install scripts allowed.`);
  }
  return binary;
}

try {
  const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
  const run = spawnSync(nodeBinary(), [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (run.error) throw run.error;
  process.exit(run.status ?? 1);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
