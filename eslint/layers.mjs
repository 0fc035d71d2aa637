// The page's imports run one way: core <- ui <- features <- shell <- app (<- the entry files).
// A feature area is used by others only through its index. Checked on the resolved folder,
// not on the written specifier, so every spelling of a path is caught.
import path from 'node:path';

const LAYERS = ['core', 'ui', 'features', 'shell', 'app'];

function place(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  const index = LAYERS.indexOf(rel[0]);
  // Files at the page's root (the entry) sit above every layer.
  const layer = rel.length === 1 ? LAYERS.length : index;
  if (layer < 0) return null;
  return {
    layer,
    name: rel.length === 1 ? 'the entry' : rel[0],
    area: rel[0] === 'features' ? rel[1] : null,
    rest: rel.slice(2),
  };
}

function isAreaEntry(rest) {
  return (
    rest.length === 0 ||
    (rest.length === 1 && /^index\.tsx?$/.test(rest[0])) ||
    (rest.length === 1 && rest[0] === 'index')
  );
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      upward:
        "'{{source}}': {{from}} may not import {{to}} (imports run core <- ui <- features <- shell <- app).",
      area: "'{{source}}': the {{to}} area is used only through its index ('features/{{to}}').",
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = path.resolve(context.cwd, context.options[0]?.root ?? 'renderer');
    const own = place(context.filename, root);
    if (!own) return {};
    function check(node) {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = place(path.resolve(path.dirname(context.filename), source.split('?')[0]), root);
      if (!target) return;
      if (target.layer > own.layer) {
        context.report({ node, messageId: 'upward', data: { source, from: own.name, to: target.name } });
      } else if (own.area && target.area && own.area !== target.area && !isAreaEntry(target.rest)) {
        context.report({ node, messageId: 'area', data: { source, to: target.area } });
      } else if (!own.area && target.area && own.layer > target.layer && !isAreaEntry(target.rest)) {
        context.report({ node, messageId: 'area', data: { source, to: target.area } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'one-way': rule } };
