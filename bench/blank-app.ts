// A blank Expo Router app of the same versions, built in a temporary folder from this project's
// node_modules: the baseline for bundle and transfer figures.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { NODE_MODULES, ROOT } from './paths';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    version: '1.0.0',
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      scheme: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // A cache of its own: Metro's shared cache keeps Expo Router's route folder of the project that
  // filled it, and the blank app would then find no routes.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(NODE_MODULES)}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}
`,
};

/** The text the blank app's first screen shows once it is interactive. */
export const BLANK_APP_TEXT = 'Blank app';

/**
 * Writes the blank app into a new temporary folder and returns it. The folder sits inside this
 * project so that packages resolve from its node_modules as they are, without a link (Expo Router
 * finds no routes when node_modules is a link out of the project).
 */
export function writeBlankApp(): string {
  const folder = mkdtempSync(join(ROOT, '.bench-blank-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(join(folder, file, '..'), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  return folder;
}
