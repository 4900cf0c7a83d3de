// Jest runs the modules as CommonJS: there a dynamic import() becomes a require() (the
// transform reads this mark, which the dynamic-import plugin would set). Bundles keep import().
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

// Expo's tree shaking keeps every export whose name is used anywhere in its module, and
// counts the name in `export { foo }` as such a use. So a module that declares its functions
// first and lists them in one export statement at the end (valibot's build, among others) keeps
// all of them. Each plainly listed name moves onto its own top-level declaration
// (`export function foo`), which changes nothing at run time; aliased names (`foo_ as foo`)
// stay listed. Valibot's schema functions also name themselves (as the schema's `reference`):
// such a function is renamed and exported as `export const foo = _foo`, so an unused `foo` is
// dropped and the minifier drops `_foo` after it (only its `name` differs).
const SELF_NAMING = /[\\/]node_modules[\\/]valibot[\\/]/;

function exportsOnDeclarations({ types: t }) {
  const declarationOf = (program, binding) => {
    if (!binding || binding.constantViolations.length > 0) return null;
    const at = binding.path;
    if ((at.isFunctionDeclaration() || at.isClassDeclaration()) && at.parentPath === program) {
      return at;
    }
    const statement = at.parentPath;
    if (
      at.isVariableDeclarator() &&
      t.isIdentifier(at.node.id) &&
      statement.parentPath === program &&
      statement.node.declarations.length === 1
    ) {
      return statement;
    }
    return null;
  };
  // Used only inside its own body (and in the export list).
  const namesOnlyItself = (declaration, binding) =>
    declaration.isFunctionDeclaration() &&
    binding.referencePaths.every(
      (reference) =>
        reference.parentPath.isExportSpecifier() ||
        reference.findParent((parent) => parent === declaration),
    );
  return {
    name: 'exports-on-declarations',
    visitor: {
      Program(program, state) {
        const selfNaming = SELF_NAMING.test(state.filename ?? '');
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { node } = statement;
          if (node.source || node.declaration || node.exportKind === 'type') continue;
          const added = [];
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return true;
            const { local, exported } = specifier;
            if (!t.isIdentifier(exported) || exported.name !== local.name) return true;
            const binding = program.scope.getBinding(local.name);
            const declaration = declarationOf(program, binding);
            if (!declaration) return true;
            if (selfNaming && namesOnlyItself(declaration, binding)) {
              const renamed = program.scope.generateUid(local.name);
              program.scope.rename(exported.name, renamed);
              added.push(
                t.exportNamedDeclaration(
                  t.variableDeclaration('const', [
                    t.variableDeclarator(t.identifier(exported.name), t.identifier(renamed)),
                  ]),
                  [],
                ),
              );
              return false;
            }
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          if (added.length > 0) statement.insertBefore(added);
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [exportsOnDeclarations],
  };
};
