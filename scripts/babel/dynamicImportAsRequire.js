// Under jest, `import()` of our own modules has no loader (Node refuses it without its experimental
// module flag), so the lazily loaded pages become a require in a resolved promise: the same module, one
// tick later, as the app's loader delivers it.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier] = path.node.arguments;
        if (!specifier) return;
        const required = t.callExpression(t.identifier('require'), [specifier]);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
