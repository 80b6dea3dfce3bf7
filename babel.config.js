// Jest runs the modules as CommonJS and has no import() of its own: there a module loaded on
// first use comes from require, as on a phone it comes from the bundle.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

// Tree shaking keeps every export of a module imported as a namespace: react-native-paper's
// shadow helper reads one colour of its 23 KB Material 2 palette that way. A namespace whose
// every use reads a named member becomes named imports of those members (in Paper's modules,
// where that is so and known to be safe).
function namespaceReadsAsNamedImports({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(path, state) {
        if (!/node_modules[\\/]react-native-paper[\\/]/.test(state.filename ?? '')) return;
        const { referencePaths } = path.scope.getBinding(path.node.local.name);
        // Only plain reads: a call would lose the namespace as its `this`, a write would fail.
        const reads = referencePaths.map((reference) => reference.parentPath);
        const named = referencePaths.every(
          (reference, i) =>
            reads[i].isMemberExpression({ object: reference.node, computed: false }) &&
            !reads[i].parentPath.isAssignmentExpression({ left: reads[i].node }) &&
            !reads[i].parentPath.isUpdateExpression() &&
            !reads[i].parentPath.isCallExpression({ callee: reads[i].node }),
        );
        if (!named || reads.length === 0) return;
        const locals = new Map();
        for (const read of reads) {
          const member = read.node.property.name;
          if (!locals.has(member)) locals.set(member, path.scope.generateUidIdentifier(member));
          read.replaceWith(t.identifier(locals.get(member).name));
        }
        path.replaceWithMultiple(
          [...locals].map(([member, local]) => t.importSpecifier(local, t.identifier(member))),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],

    env: {
      // react-native-paper's own rewrite of its imports to the modules that define them: its
      // index holds whole component families (lists, drawers, avatars) that tree shaking
      // cannot split.
      production: { plugins: ['react-native-paper/babel', namespaceReadsAsNamedImports] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
