// Jest runs the backend's tests as CommonJS: `import.meta.url`, which the PDF
// library's font stack reads its data files by, becomes the module's file URL.
module.exports = function importMetaUrl({ template }) {
  const replacement = template.expression.ast("require('node:url').pathToFileURL(__filename).href");
  return {
    name: 'import-meta-url',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (object.type === 'MetaProperty' && object.meta.name === 'import' && property.name === 'url') {
          path.replaceWith(replacement);
        }
      },
    },
  };
};
