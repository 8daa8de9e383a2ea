// Jest runs the route files in Node, which cannot `import()` without experimental
// flags; there a screen's `import()` is its `require`, done at once, and what it
// hands on arrives synchronously (a thenable), as a screen on the phone does.
function importAtOnceInTests({ template }) {
  const build = template.expression(
    '(function thenable(value) { return { then: (onLoaded) => thenable(onLoaded ? onLoaded(value) : value) }; })(require(SOURCE))',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport())
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [importAtOnceInTests] : [],
  };
};
