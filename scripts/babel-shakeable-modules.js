// Expo's tree shaking (web export) keeps every export of a module that is
// imported whole, and it can see an export is unused only in some shapes.
// This plugin rewrites the libraries' plain JavaScript, on the web build
// only, into shapes that mean the same and that the shaker can follow:
// - `import * as ns from 'm'` read only as `ns.a` becomes `import { a } from 'm'`,
//   and so does the CommonJS `var m = require('react-native')` (or tslib)
//   read only as `m.a`: a whole import keeps all of react-native-web;
// - `export { a }` of a local, and `export function a() {}` named only by
//   `export default { a, ... }` (tslib), get a local name of their own
//   (`export { _a as a }`): the shaker counts the export's own mention of `a`
//   as a use, and never drops an `export default` of an expression, which
//   becomes `const _default = ...; export { _default as default }`.
// Our TypeScript is left alone: it imports what it uses.

/** CommonJS requires made named imports: packages whose ES modules the bundle shakes. */
const REQUIRES_MADE_IMPORTS = new Set(['react-native', 'tslib']);

module.exports = function shakeableModules({ types: t }) {
  /** The member names `binding` is read by, when it is read only as `binding.name` (or `<binding.Name>`); else null. */
  function memberNames(binding) {
    if (!binding || binding.constantViolations.length || !binding.referencePaths.length) return null;
    const names = new Set();
    for (const reference of binding.referencePaths) {
      const member = reference.parentPath;
      if (member.isJSXMemberExpression() && member.node.object === reference.node) {
        names.add(member.node.property.name);
        continue;
      }
      if (!member.isMemberExpression() || member.node.object !== reference.node || member.node.computed) return null;
      if (!t.isIdentifier(member.node.property)) return null;
      const use = member.parentPath;
      if (use.isAssignmentExpression() && use.node.left === member.node) return null;
      if (use.isUpdateExpression() || use.isUnaryExpression({ operator: 'delete' })) return null;
      names.add(member.node.property.name);
    }
    return names;
  }

  /** `ns.a` -> a local bound by a named import of `a`; returns the import specifiers. */
  function replaceMembers(program, binding) {
    const locals = new Map();
    for (const name of memberNames(binding)) locals.set(name, program.scope.generateUidIdentifier(name));
    for (const reference of binding.referencePaths) {
      const local = locals.get(reference.parentPath.node.property.name);
      reference.parentPath.replaceWith(
        reference.parentPath.isJSXMemberExpression() ? t.jsxIdentifier(local.name) : t.cloneNode(local),
      );
    }
    return [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name)));
  }

  function requiredModule(statement) {
    if (!statement.isVariableDeclaration() || statement.node.declarations.length !== 1) return null;
    const { id, init } = statement.node.declarations[0];
    if (!t.isIdentifier(id) || !t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' }))
      return null;
    const [source] = init.arguments;
    if (init.arguments.length !== 1 || !t.isStringLiteral(source) || !REQUIRES_MADE_IMPORTS.has(source.value))
      return null;
    return { local: id.name, source: source.value };
  }

  function namedImports(program) {
    if (program.scope.hasBinding('require')) return;
    let changed = false;
    for (const statement of program.get('body')) {
      if (statement.isImportDeclaration() && statement.node.importKind !== 'type') {
        const namespace = statement.node.specifiers.find((s) => t.isImportNamespaceSpecifier(s));
        const binding = namespace && program.scope.getBinding(namespace.local.name);
        if (!memberNames(binding)) continue;
        const others = statement.node.specifiers.filter((s) => s !== namespace);
        statement.node.specifiers = [...others, ...replaceMembers(program, binding)];
        changed = true;
        continue;
      }
      const required = requiredModule(statement);
      const binding = required && program.scope.getBinding(required.local);
      if (!memberNames(binding)) continue;
      const specifiers = replaceMembers(program, binding);
      statement.replaceWith(t.importDeclaration(specifiers, t.stringLiteral(required.source)));
      program.node.sourceType = 'module';
      changed = true;
    }
    // the bindings of the new imports, for the steps after
    if (changed) program.scope.crawl();
  }

  function ownExportNames(program) {
    for (const statement of program.get('body')) {
      if (statement.node.exportKind === 'type') continue;
      if (statement.isExportNamedDeclaration() && statement.node.declaration) {
        const declaration = statement.get('declaration');
        if (
          !declaration.isFunctionDeclaration() &&
          !declaration.isClassDeclaration() &&
          !declaration.isVariableDeclaration()
        )
          continue;
        // Only those named by the default export alone: an export of a
        // declaration otherwise keeps its form, the cheaper one to write.
        for (const name of Object.keys(statement.getOuterBindingIdentifiers())) {
          // the binding counts its own export among its references
          const references = (program.scope.getBinding(name)?.referencePaths ?? []).filter(
            (p) => !p.isExportNamedDeclaration(),
          );
          if (references.length && references.every((p) => p.findParent((q) => q.isExportDefaultDeclaration())))
            program.scope.rename(name, program.scope.generateUid(name));
        }
      } else if (statement.isExportNamedDeclaration() && !statement.node.source) {
        for (const specifier of statement.node.specifiers) {
          if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type' || !t.isIdentifier(specifier.exported))
            continue;
          const name = specifier.local.name;
          if (name !== specifier.exported.name || !program.scope.hasOwnBinding(name)) continue;
          program.scope.rename(name, program.scope.generateUid(name));
        }
      } else if (statement.isExportDefaultDeclaration() && t.isExpression(statement.node.declaration)) {
        const local = program.scope.generateUidIdentifier('default');
        const [declaration] = statement.replaceWithMultiple([
          t.variableDeclaration('const', [t.variableDeclarator(local, statement.node.declaration)]),
          t.exportNamedDeclaration(null, [t.exportSpecifier(t.cloneNode(local), t.identifier('default'))]),
        ]);
        program.scope.registerDeclaration(declaration);
      }
    }
  }

  return {
    name: 'shakeable-modules',
    visitor: {
      Program(program, state) {
        if (!/[\\/]node_modules[\\/].*\.[cm]?js$/.test(state.filename ?? '')) return;
        namedImports(program);
        if (program.node.sourceType === 'module') ownExportNames(program);
      },
    },
  };
};
