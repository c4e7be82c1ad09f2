// Each named import from Paper points straight at the module that defines it, so the app runs
// only the Paper modules it uses instead of the whole library behind its index. The map is
// Paper's own (it ships one for this), plus the two themes it leaves out; a name missing from
// it fails the build rather than quietly pulling in the index. Type-only imports are dropped.
const paperMap = require('react-native-paper/lib/mappings.json');
const paperModules = {
  ...paperMap.mappings,
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = function paperModuleImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== paperMap.name) return;
        const imports = node.importKind === 'type' ? [] : node.specifiers;
        const declarations = [];
        for (const specifier of imports) {
          if (specifier.importKind === 'type') continue;
          const name = t.isImportSpecifier(specifier) ? specifier.imported.name : null;
          const target = name && paperModules[name];
          if (!target) {
            throw path.buildCodeFrameError(`No module known for Paper's "${name ?? '*'}"`);
          }
          const local = t.identifier(specifier.local.name);
          const spec =
            target.name === 'default'
              ? t.importDefaultSpecifier(local)
              : target.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.name));
          declarations.push(
            t.importDeclaration([spec], t.stringLiteral(`${paperMap.name}/${target.path}`)),
          );
        }
        if (declarations.length === 0) path.remove();
        else path.replaceWithMultiple(declarations);
      },
    },
  };
};
