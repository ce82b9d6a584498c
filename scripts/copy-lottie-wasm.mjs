// Copies the Lottie player's renderer into public/, so the web build serves it itself
// instead of fetching it from a CDN.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

let source;
try {
  source = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
} catch {
  console.warn('copy-lottie-wasm: @lottiefiles/dotlottie-web is not installed; nothing copied');
  process.exit(0);
}
if (!existsSync(source)) {
  console.error(`copy-lottie-wasm: ${source} is missing`);
  process.exit(1);
}

const target = join(root, 'public', 'dotlottie-player.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copy-lottie-wasm: ${target}`);
