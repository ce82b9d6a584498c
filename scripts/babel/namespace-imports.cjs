// zod's modules reach each other through namespace imports (`import * as core`, then `core.X`).
// The bundler's tree shaking counts a namespace import as using every export, so each bundle would
// carry every schema type zod has. Where a namespace is only ever read as `ns.name`, this step
// imports those names instead, which reads the same live bindings.
const NAMESPACE_IMPORTERS = /node_modules[\\/]zod[\\/]v4[\\/].*\.js$/;

/** The property name of a static `ns.name` or `ns['name']` read, or null for any other use. */
function staticMemberName(t, reference) {
  const member = reference.parentPath;
  if (!member.isMemberExpression() || member.node.object !== reference.node) return null;
  if (member.parentPath.isAssignmentExpression({ left: member.node })) return null;
  if (
    member.parentPath.isUpdateExpression() ||
    member.parentPath.isUnaryExpression({ operator: 'delete' })
  ) {
    return null;
  }
  const { property, computed } = member.node;
  if (!computed && t.isIdentifier(property)) return property.name;
  if (computed && t.isStringLiteral(property)) return property.value;
  return null;
}

function namespaceImports({ types: t }) {
  return {
    name: 'namespace-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        if (!NAMESPACE_IMPORTERS.test(state.filename ?? '')) return;
        const specifiers = declaration.node.specifiers;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        const binding = declaration.scope.getBinding(specifiers[0].local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const names = binding.referencePaths.map((reference) => staticMemberName(t, reference));
        if (names.some((name) => name === null)) return;
        const locals = new Map();
        binding.referencePaths.forEach((reference, index) => {
          const name = names[index];
          if (!locals.has(name)) {
            locals.set(
              name,
              declaration.scope.generateUidIdentifier(`${specifiers[0].local.name}_${name}`),
            );
          }
          reference.parentPath.replaceWith(t.identifier(locals.get(name).name));
        });
        declaration.node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(
            local,
            t.isValidIdentifier(name) ? t.identifier(name) : t.stringLiteral(name),
          ),
        );
        if (locals.size === 0) declaration.remove();
      },
    },
  };
}

module.exports = namespaceImports;
