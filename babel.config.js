// Jest runs the route files in Node, which cannot `import()` without experimental
// flags; there a screen's `import()` is its `require`, done at once, and what it
// hands on arrives synchronously (a thenable), as a screen on the phone does. A
// thenable handed on from `then` is taken as it is, as a promise's would be. The
// thenable's source is the plugin's option, so that Jest's cache of transformed
// files follows a change to it.
const thenableSource =
  "(function thenable(value) { return { then: (onLoaded) => { const next = onLoaded ? onLoaded(value) : value; return next !== null && typeof next === 'object' && typeof next.then === 'function' ? next : thenable(next); } }; })(require(SOURCE))";

function importAtOnceInTests({ template }, { source }) {
  const build = template.expression(source);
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
    plugins: isTest ? [[importAtOnceInTests, { source: thenableSource }]] : [],
  };
};
