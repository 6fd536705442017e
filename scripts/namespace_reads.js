// A Babel plugin for the web bundle: in the UI library's own modules, a namespace import of one of
// its modules that is only ever read member by member (`Colors.black`) becomes the named imports
// it reads. The export's tree shaking keeps every export of a module imported as a namespace, and
// the library's shadow helper reads one colour of its old palette that way, which kept all 250.
const path = require('node:path');

const LIBRARY = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

module.exports = function namespaceReads({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(specifier, state) {
        if (!state.filename?.includes(LIBRARY)) return;
        const declaration = specifier.parentPath;
        if (!declaration.node.source.value.startsWith('.')) return;
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        const reads = binding.referencePaths;
        const plain = (ref) =>
          ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
          !ref.parentPath.parentPath.isAssignmentExpression({ left: ref.parent }) &&
          !ref.parentPath.parentPath.isUpdateExpression() &&
          !ref.parentPath.parentPath.isCallExpression({ callee: ref.parent });
        if (!binding.constant || reads.length === 0 || !reads.every(plain)) return;
        const locals = new Map();
        for (const ref of reads) {
          const name = ref.parent.property.name;
          if (!locals.has(name)) locals.set(name, specifier.scope.generateUidIdentifier(name));
          ref.parentPath.replaceWith(t.identifier(locals.get(name).name));
        }
        const named = [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name)));
        declaration.replaceWith(t.importDeclaration(named, declaration.node.source));
      },
    },
  };
};
