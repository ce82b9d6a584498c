// The icon set's index re-exports every icon. Tree shaking keeps each icon some screen uses, and
// the web bundle splitter then puts all of them wherever the index lands, so one icon on the
// sign-in form would bring every icon of the app into the first script. In bundles, each icon is
// imported from its own file (the package's published `src/icons/*` entry) instead.
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

const PACKAGE = 'phosphor-react-native';
// The package's exports hide package.json; its compiled index sits at lib/commonjs/index.js.
const ICON_DIR = join(dirname(require.resolve(PACKAGE)), '..', '..', 'src', 'icons');

/** "Eye" for `Eye` and `EyeIcon`; null for anything that is not one icon. */
function iconFileName(exportName) {
  for (const name of [exportName, exportName.replace(/Icon$/, '')]) {
    if (name !== '' && existsSync(join(ICON_DIR, `${name}.tsx`))) return name;
  }
  return null;
}

function importedName(t, specifier) {
  return t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
}

function iconImports(api) {
  const t = api.types;
  // Jest loads the package's compiled index; only the bundler splits modules.
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return {
    name: 'icon-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (!bundling || node.source.value !== PACKAGE || node.importKind === 'type') return;
        const kept = [];
        const perIcon = [];
        for (const specifier of node.specifiers) {
          const file =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? iconFileName(importedName(t, specifier))
              : null;
          if (file === null) kept.push(specifier);
          else
            perIcon.push(
              t.importDeclaration([specifier], t.stringLiteral(`${PACKAGE}/src/icons/${file}`)),
            );
        }
        if (perIcon.length === 0) return;
        declaration.insertAfter(perIcon);
        if (kept.length === 0) declaration.remove();
        else node.specifiers = kept;
      },
    },
  };
}

module.exports = Object.assign(iconImports, { iconFileName });
