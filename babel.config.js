module.exports = function (api) {
  // The UI library's package root re-exports some of its modules as whole namespaces, which the web
  // export's tree shaking keeps whole: every component of its drawer, list and avatar and its old
  // palette shipped, used or not. The library's own rewrite has the web bundle import each name
  // from the module that defines it (scripts/ui_library_imports.js), and the library's own
  // namespace imports that are only read member by member become named ones
  // (scripts/namespace_reads.js). Not on the phones, whose bundler reads the library from its
  // sources, nor under Jest.
  const webBundle = api.caller((caller) => caller?.name === 'metro' && caller?.platform === 'web');
  const plugins = webBundle
    ? [
        ['react-native-paper/babel', { mappings: require.resolve('./scripts/ui_library_imports') }],
        require.resolve('./scripts/namespace_reads'),
      ]
    : [];
  return { presets: ['babel-preset-expo'], plugins };
};
