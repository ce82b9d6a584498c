import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync, transformSync, types as t } from '@babel/core';

const ROOT = join(__dirname, '..', '..');
const PLUGIN = join(ROOT, 'scripts', 'babel', 'inline-exports.cjs');
const PACKAGE_FILES = [
  '@trpc/client/dist/index.mjs',
  '@tanstack/query-core/build/modern/queryClient.js',
];

function built(code: string, filename: string): string {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins: [PLUGIN] })!
    .code!;
}

/** Every name the module exports, with where it comes from: a local binding or another module. */
function exportsOf(code: string): string[] {
  const program = parseSync(code, {
    sourceType: 'module',
    babelrc: false,
    configFile: false,
  })!.program;
  const imports = new Map<string, string>();
  for (const node of program.body) {
    if (!t.isImportDeclaration(node)) continue;
    for (const specifier of node.specifiers) {
      if (t.isImportSpecifier(specifier) && t.isIdentifier(specifier.imported)) {
        imports.set(specifier.local.name, `${node.source.value}#${specifier.imported.name}`);
      }
    }
  }
  const names: string[] = [];
  for (const node of program.body) {
    if (!t.isExportNamedDeclaration(node)) continue;
    const declared = node.declaration;
    if (t.isFunctionDeclaration(declared) || t.isClassDeclaration(declared)) {
      names.push(`${declared.id!.name}=local:${declared.id!.name}`);
    } else if (t.isVariableDeclaration(declared)) {
      for (const { id } of declared.declarations) {
        if (t.isIdentifier(id)) names.push(`${id.name}=local:${id.name}`);
      }
    }
    for (const specifier of node.specifiers) {
      if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
      const local = specifier.local.name;
      const origin = node.source
        ? `${node.source.value}#${local}`
        : (imports.get(local) ?? `local:${local}`);
      names.push(`${specifier.exported.name}=${origin}`);
    }
  }
  return names.sort();
}

const FIXTURE = `
import { t as wsLink, n as helper } from './ws.mjs';
function createClient() { return helper(); }
var Client = class {};
const unstable_client = createClient;
function aliased() {}
export { Client, aliased as renamed, createClient, unstable_client, wsLink };
`;
const FIXTURE_PATH = join(ROOT, 'node_modules', '@trpc', 'client', 'dist', 'fixture.mjs');

describe('moving listed exports onto their declarations', () => {
  test('exports the same names from the same bindings', () => {
    expect(exportsOf(built(FIXTURE, FIXTURE_PATH))).toEqual(exportsOf(FIXTURE));
  });

  test.each(PACKAGE_FILES)('exports the same names from %s', (file) => {
    const path = join(ROOT, 'node_modules', file);
    const code = readFileSync(path, 'utf8');
    expect(exportsOf(built(code, path))).toEqual(exportsOf(code));
    expect(built(code, path)).not.toBe(
      transformSync(code, { filename: path, babelrc: false, configFile: false })!.code,
    );
  });

  test('writes same-named exports on their declarations and re-exports imports', () => {
    const code = built(FIXTURE, FIXTURE_PATH);
    expect(code).toContain('export function createClient()');
    expect(code).toContain('export var Client = class');
    expect(code).toContain('export const unstable_client = createClient');
    expect(code).toContain('export { t as wsLink } from "./ws.mjs"');
    expect(code).toContain('export { aliased as renamed }');
  });

  test('leaves modules outside those packages as they are', () => {
    const path = join(ROOT, 'lib', 'fixture.mjs');
    expect(built(FIXTURE, path)).toBe(
      transformSync(FIXTURE, { filename: path, babelrc: false, configFile: false })!.code,
    );
  });
});
