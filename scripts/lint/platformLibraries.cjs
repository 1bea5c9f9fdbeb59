// The packages the platform services wrap, read from the `libraries` lists of the service table
// (src/platform/serviceTable.ts) with TypeScript's parser: the lint rule runs in plain Node, where the
// table itself (React Native modules) cannot load.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

const TABLE = require.resolve('../../src/platform/serviceTable.ts');

/** Every `libraries: [...]` member's texts, in table order. */
function platformLibraries(file = TABLE) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(source) === 'libraries' &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      for (const element of node.initializer.elements) {
        if (!ts.isStringLiteral(element)) {
          throw new Error(`${file}: a library must be written as a plain text`);
        }
        found.push(element.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (found.length === 0) throw new Error(`${file}: no libraries found`);
  return found;
}

module.exports = { platformLibraries };
