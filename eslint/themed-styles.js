// The style sheets made with makeStyles get the checks that react-native/no-unused-styles and
// no-color-literals give StyleSheet.create, which cannot see inside the palette's function.
const { astHelpers } = require('eslint-plugin-react-native/lib/util/stylesheet');

/** `const useStyles = makeStyles((palette) => ({ ... }))`: the hook's name and its styles. */
function sheetOf(node) {
  if (node.callee.type !== 'Identifier' || node.callee.name !== 'makeStyles') return null;
  const build = node.arguments[0];
  if (!build || build.type !== 'ArrowFunctionExpression' || build.body.type !== 'ObjectExpression')
    return null;
  const hook = node.parent.type === 'VariableDeclarator' ? node.parent.id.name : null;
  return { hook, styles: build.body.properties.filter((p) => p.type === 'Property') };
}

const keyName = (property) => property.key.name ?? String(property.key.value);

module.exports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const sheets = [];
    /** Variables that hold a hook's sheet (`const styles = useStyles()`), by hook. */
    const holders = new Map();
    const used = new Set();
    /** Variables read other than by a plain key (spread, computed key, passed on). */
    const wholly = new Set();
    return {
      CallExpression(node) {
        const sheet = sheetOf(node);
        if (!sheet) return;
        sheets.push(sheet);
        for (const style of sheet.styles) {
          for (const literal of astHelpers.collectColorLiterals(style.value, context)) {
            if (!literal) continue;
            context.report({
              node: literal.node,
              message: 'Color literal: take it from the palette.',
            });
          }
        }
      },
      VariableDeclarator(node) {
        const init = node.init;
        if (node.id.type !== 'Identifier' || init?.type !== 'CallExpression') return;
        if (init.callee.type !== 'Identifier' || init.arguments.length > 0) return;
        const names = holders.get(init.callee.name) ?? new Set();
        names.add(node.id.name);
        holders.set(init.callee.name, names);
      },
      Identifier(node) {
        const parent = node.parent;
        if (parent.type === 'MemberExpression' && parent.object === node) {
          if (!parent.computed && parent.property.type === 'Identifier') {
            used.add(`${node.name}.${parent.property.name}`);
          } else {
            wholly.add(node.name);
          }
        } else if (parent.type === 'Property' && parent.key === node && !parent.shorthand) {
          // A key of another object that happens to have the same name.
        } else if (parent.type !== 'VariableDeclarator' && parent.type !== 'MemberExpression') {
          wholly.add(node.name);
        }
      },
      'Program:exit'() {
        for (const { hook, styles } of sheets) {
          const names = [...(holders.get(hook) ?? [])];
          for (const style of styles) {
            const key = keyName(style);
            if (names.some((n) => wholly.has(n) || used.has(`${n}.${key}`))) continue;
            context.report({ node: style, message: `Unused style detected: ${key}` });
          }
        }
      },
    };
  },
};
