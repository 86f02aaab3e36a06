// The dev dependency `node` also links its binary as node_modules/.bin/node,
// which npm puts first on the PATH of every script: the tests, the build and
// the sandbox would then run on that Node instead of the developer's. Only
// `npm run cap` uses it (tools/cap.mjs), so the link goes.
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  rmSync(new URL(`../node_modules/.bin/${name}`, import.meta.url), { force: true });
}
