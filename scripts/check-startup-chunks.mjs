// Fails when a module meant to load later (see LATER in startupChunks.js) is among the scripts the web build loads at
// start. Reads a build made with source maps (scripts/build-web.sh makes dist/ so).
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const { startupFaults } = createRequire(import.meta.url)('./startupChunks.js');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, process.argv[2] ?? 'dist');
const faults = startupFaults(dist);
if (faults.length) {
  for (const fault of faults) console.error(fault);
  process.exit(1);
}
console.log(`› ${process.argv[2] ?? 'dist'}/ loads at start nothing meant to load later`);
