// tRPC's and TanStack Query's builds declare their functions first and export them in one list at
// the end. The bundler's tree shaking drops an unused export written on its declaration, together
// with the imports only it used, but leaves a listed one's code and imports in place: the tRPC
// client would carry the whole server runtime its unused links need. This step moves each
// same-named listed export onto its top-level declaration, and turns each listed export of an
// import into a re-export from the imported module: both export exactly the same bindings.
const LISTED_EXPORTS =
  /node_modules[\\/](@trpc[\\/][^\\/]+[\\/]dist[\\/].*\.mjs|@tanstack[\\/](query-core|react-query)[\\/]build[\\/]modern[\\/].*\.js)$/;

/** The top-level statement that declares `name` alone, when it is one that can carry `export`. */
function soleDeclaration(t, program, name) {
  const binding = program.scope.getBinding(name);
  if (!binding || binding.kind === 'module') return null;
  const statement = binding.path.isVariableDeclarator() ? binding.path.parentPath : binding.path;
  if (statement.parentPath !== program) return null;
  if (t.isFunctionDeclaration(statement.node) || t.isClassDeclaration(statement.node)) {
    return statement;
  }
  if (t.isVariableDeclaration(statement.node) && statement.node.declarations.length === 1) {
    return statement;
  }
  return null;
}

/** `export { imported as exported } from 'source'` for a name the module imported by name. */
function reexportOfImport(t, program, local, exported) {
  const binding = program.scope.getBinding(local);
  if (binding?.kind !== 'module' || !binding.path.isImportSpecifier()) return null;
  const { imported } = binding.path.node;
  const source = binding.path.parentPath.node.source.value;
  return t.exportNamedDeclaration(
    null,
    [
      t.exportSpecifier(
        t.identifier(t.isIdentifier(imported) ? imported.name : imported.value),
        exported,
      ),
    ],
    t.stringLiteral(source),
  );
}

function inlineExports({ types: t }) {
  return {
    name: 'inline-exports',
    visitor: {
      Program(program, state) {
        if (!LISTED_EXPORTS.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          if (statement.node.declaration) continue;
          const exportedOnce = new Map();
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.local)) continue;
            const local = specifier.local.name;
            exportedOnce.set(local, (exportedOnce.get(local) ?? 0) + 1);
          }
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const local = specifier.local.name;
            const reexport = reexportOfImport(
              t,
              program,
              local,
              t.identifier(specifier.exported.name),
            );
            if (reexport) {
              statement.insertAfter(reexport);
              return false;
            }
            if (specifier.exported.name !== local || exportedOnce.get(local) !== 1) return true;
            const declaration = soleDeclaration(t, program, local);
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

module.exports = inlineExports;
