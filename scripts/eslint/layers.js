// The app's folders are layers: each may import only the layers below it, so the look,
// the data and the web adapters never learn about the screens built on them.
import path from 'node:path';

/** What each folder of src/ may import besides itself; "modes/*" are the single modes. */
const allowedImports = {
  platform: [],
  // The service worker runs apart from the page: it may share only the web adapters' pure parts.
  'service-worker': ['platform'],
  data: ['platform'],
  // The review schedule and its log, beside the data: the scheduler's code stays out of the data layer.
  schedule: ['data', 'platform'],
  lcd: ['platform'],
  navigation: ['lcd', 'platform'],
  quiz: ['navigation', 'lcd', 'data', 'platform'],
  settings: ['quiz', 'navigation', 'lcd', 'data', 'platform'],
  // Sync, loaded only where it is set up and used: its screen and the replication of the stores.
  sync: ['navigation', 'lcd', 'data', 'platform'],
  modes: ['quiz', 'navigation', 'lcd', 'schedule', 'data', 'platform'],
  'modes/*': ['modes', 'quiz', 'navigation', 'lcd', 'schedule', 'data', 'platform'],
  app: ['modes', 'modes/*', 'settings', 'sync', 'quiz', 'navigation', 'lcd', 'schedule', 'data', 'platform'],
};

/** The layer of a file below `srcDir`: "lcd", "modes" (the shared part), "modes/learn"…; null outside. */
function layerOf(file, srcDir) {
  const parts = path.relative(srcDir, file).split(path.sep);
  if (parts.length < 2 || parts[0] === '..') return null;
  if (parts[0] === 'modes' && parts.length > 2) return `modes/${parts[1]}`;
  return parts[0];
}

function mayImport(from, to) {
  if (from === to) return true;
  const allowed = allowedImports[from.startsWith('modes/') ? 'modes/*' : from];
  if (!allowed) return true;
  return allowed.includes(to) || (to.startsWith('modes/') && allowed.includes('modes/*'));
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file);

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the folders of src/ in their layers' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '"{{from}}" may not import from "{{to}}": it may use only {{allowed}}.',
      testSupport: 'Only tests may import the test helpers of src/test.',
    },
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.join(context.cwd, 'src');
    const file = context.filename;
    const from = layerOf(file, srcDir);
    if (from === null || from === 'test') return {};

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source), srcDir);
      if (to === null) return;
      if (to === 'test') {
        if (!isTestFile(file)) context.report({ node, messageId: 'testSupport' });
        return;
      }
      if (mayImport(from, to)) return;
      const key = from.startsWith('modes/') ? 'modes/*' : from;
      const allowed = allowedImports[key].length ? allowedImports[key].join(', ') : 'no other folder';
      context.report({ node, messageId: 'upward', data: { from, to, allowed } });
    };

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
