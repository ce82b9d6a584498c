// Every icon of the icon set carries a table of six drawings, one per weight; the app draws four,
// so the other two are dropped from the tables at build time (a fifth of every bundle's icon bytes).
const ICON_WEIGHTS = ['regular', 'bold', 'fill', 'duotone'];
const KEPT = new Set(ICON_WEIGHTS);
const WEIGHT_TABLES = /phosphor-react-native[\\/](src|lib[\\/](module|commonjs))[\\/]defs[\\/]/;

/** True for a `['thin', <drawing>]` entry whose weight the app never draws. */
function isUnusedWeight(t, element) {
  return (
    t.isArrayExpression(element) &&
    t.isStringLiteral(element.elements[0]) &&
    !KEPT.has(element.elements[0].value)
  );
}

function iconWeights({ types: t }) {
  return {
    name: 'icon-weights',
    visitor: {
      NewExpression(path, state) {
        if (!WEIGHT_TABLES.test(state.filename ?? '')) return;
        if (!t.isIdentifier(path.node.callee, { name: 'Map' })) return;
        const [entries] = path.node.arguments;
        if (!t.isArrayExpression(entries)) return;
        entries.elements = entries.elements.filter((element) => !isUnusedWeight(t, element));
      },
    },
  };
}

module.exports = Object.assign(iconWeights, { ICON_WEIGHTS });
