// Layering of the source tree, checked on every import:
// - src/core/** imports no feature (and, outside its view folders, no React);
// - src/features/<area>/** reaches another area only through that area's index.ts,
//   except the shell, which composes the areas.
import path from 'node:path';

const REACT = /^(react|react-dom|@mui|@emotion)(\/|$)/;

function classify(abs, root) {
  const rel = path.relative(root, abs).split(path.sep).join('/');
  const m = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(rel);
  // A folder import (rest '') resolves to the area's index.
  if (m) return { kind: 'feature', area: m[1], rest: m[2] ?? '', rel };
  if (rel.startsWith('src/core/')) return { kind: 'core', rel };
  return { kind: 'other', rel };
}

export const layering = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}' } },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const file = path.resolve(context.filename);
    const from = classify(file, root);
    if (from.kind === 'other') return {};
    const coreView =
      from.kind === 'core' && (/^src\/core\/(widgets|theme)\//.test(from.rel) || from.rel.endsWith('.tsx'));
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      if (from.kind === 'core' && !coreView && REACT.test(spec)) {
        context.report({ node, messageId: 'layer', data: { why: 'Core services import no React.' } });
        return;
      }
      if (!spec.startsWith('.')) return;
      const to = classify(path.resolve(path.dirname(file), spec), root);
      if (to.kind !== 'feature') return;
      if (from.kind === 'core') {
        context.report({ node, messageId: 'layer', data: { why: 'Core services import no feature.' } });
      } else if (
        from.kind === 'feature' &&
        from.area !== to.area &&
        from.area !== 'shell' &&
        !/^(index(\.tsx?)?)?$/.test(to.rest)
      ) {
        context.report({
          node,
          messageId: 'layer',
          data: { why: `Area "${to.area}" is reached only through its index.ts.` },
        });
      }
    }
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
    };
  },
};

export default { rules: { layering } };
