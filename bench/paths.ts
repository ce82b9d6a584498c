import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const NODE_MODULES = join(ROOT, 'node_modules');
