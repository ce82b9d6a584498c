/*
 * Checks the Babel plugin that removes unused weights from the icon drawings. `weightsIn` lists
 * the weight keys in a piece of code, and comparing that list before and after `built` shows what
 * was removed. The last test ties the kept weights to those the app names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';
import { appSourceTexts } from '../helpers/app-sources';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step's own CommonJS module
const iconWeights = require('../../scripts/babel/icon-weights.cjs') as {
  ICON_WEIGHTS: string[];
};

const ROOT = join(__dirname, '..', '..');
const ALL_WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];
/**
 * Finds a weight only as the first item of a bracketed pair, such as `['bold', …`, in either quote
 * style.
 */
const WEIGHT_KEY = /\[\s*['"](thin|light|regular|bold|fill|duotone)['"]\s*,/g;

/**
 * Duplicates are kept and the order is evened out, so a weight that appears twice makes a
 * comparison fail but a different order does not.
 */
function weightsIn(code: string): string[] {
  return [...code.matchAll(WEIGHT_KEY)].map((match) => match[1]!).sort();
}

/** The code the build makes of `code`, read from `path`. */
function built(code: string, path: string): string {
  // The path matters as much as the code: the plugin treats icon files differently from others.
  return transformSync(code, {
    filename: path,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    plugins: [join(ROOT, 'scripts', 'babel', 'icon-weights.cjs')],
  })!.code!;
}

describe('the icon weight build step', () => {
  test.each(['src/defs/House.tsx', 'lib/module/defs/House.js', 'lib/commonjs/defs/House.js'])(
    'keeps only the drawn weights in %s',
    (file) => {
      const path = join(ROOT, 'node_modules', 'phosphor-react-native', file);
      const source = readFileSync(path, 'utf8');
      // The untouched file must hold all six weights, or the next check could pass without
      // anything having been removed.
      expect(weightsIn(source)).toEqual([...ALL_WEIGHTS].sort());
      expect(weightsIn(built(source, path))).toEqual([...iconWeights.ICON_WEIGHTS].sort());
    },
  );

  test('leaves tables outside the icon set alone', () => {
    // The same kind of table under a path outside the package has to keep its three entries.
    const table = "export default new Map([['thin', 1], ['light', 2], ['bold', 3]]);";
    expect(weightsIn(built(table, join(ROOT, 'lib', 'widths.ts')))).toEqual([
      'bold',
      'light',
      'thin',
    ]);
  });

  test('every weight the app names is one the build keeps', () => {
    // Reads both `weight="bold"` and `weight: 'bold'`. Being case-sensitive, it skips
    // `fontWeight`, and words that are not icon weights are filtered out. A weight worked out in
    // an expression is not seen.
    const named = appSourceTexts()
      .flatMap((text) => [...text.matchAll(/weight(?:=|: )["'](\w+)["']/g)])
      .map((match) => match[1]!)
      .filter((weight) => ALL_WEIGHTS.includes(weight));
    expect(named.length).toBeGreaterThan(0);
    // The list holds the offending weights, so a failure names them.
    expect(named.filter((weight) => !iconWeights.ICON_WEIGHTS.includes(weight))).toEqual([]);
  });
});
