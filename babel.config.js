/**
 * Under jest the app's modules run as CommonJS, where a dynamic import() (the route
 * table's screens loaded on first use) cannot run without Node's VM-modules flag. Tests
 * load those screens through require() instead; Metro keeps its own import() handling.
 */
function dynamicImportAsRequire({ types: t }) {
  const asRequire = (path, source) => {
    const loaded = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [loaded]));
  };
  return {
    visitor: {
      // Newer parsers give import() a node of its own; older ones a call with an Import callee.
      ImportExpression(path) {
        asRequire(path, path.node.source);
      },
      CallExpression(path) {
        if (path.node.callee.type === 'Import') asRequire(path, path.node.arguments[0]);
      },
    },
  };
}

module.exports = function (api) {
  // By the caller, not JEST_WORKER_ID: Metro's transform workers run under jest-worker and
  // have that variable too, which would fold every import() into the start-up bundle.
  // jest-expo hands babel-jest the caller { name: 'metro', bundler: 'jest' }.
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
