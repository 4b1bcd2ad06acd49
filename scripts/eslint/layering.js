// Layering of the source tree, checked on every import. The layers, lowest first:
//
//   | layer        | what                                                   |
//   |--------------|--------------------------------------------------------|
//   | platform     | src/platform/**: our layer over each platform facility |
//   | localisation | src/l10n/** and every message file (*_messages.ts)     |
//   | core         | src/core/**: core services and the shared kits         |
//   | features     | src/features/<area>/**                                 |
//   | app root     | src/app.tsx, src/main.tsx: start-up and the root view  |
//
// - A file imports only its own layer and those below; the app root is imported by nobody but itself.
// - src/core/** imports no React outside its views (src/core/widgets, src/core/theme, *.tsx).
// - src/features/<area>/** reaches another area only through that area's index.ts, except the shell,
//   which composes the areas.
// - Test kits and fakes carry one naming pattern (TEST_ONLY below, or a folder src/test/) and product code
//   never imports them. Tests themselves are not product code and are not checked here.
import path from 'node:path';

const REACT = /^(react|react-dom|@mui|@emotion)(\/|$)/;
export const LAYERS = ['platform', 'localisation', 'core', 'features', 'app root'];
/** File names of test-only modules: fakes and test kits. */
export const TEST_ONLY = /(^|_)(fake|test_kit)(_[a-z0-9_]+)?(\.tsx?)?$/;

export function classify(abs, root) {
  const rel = path.relative(root, abs).split(path.sep).join('/');
  // Specifiers name a folder (its index) or a file without its extension.
  const dir = `${rel}/`;
  const under = (prefix) => dir.startsWith(prefix);
  const base = rel.slice(rel.lastIndexOf('/') + 1);
  const testOnly = TEST_ONLY.test(base) || under('src/test/');
  const feature = /^src\/features\/([^/]+)(?:\/(.*))?$/.exec(rel);
  let layer = null;
  if (!under('src/')) layer = null;
  else if (/_messages(\.tsx?)?$/.test(base) || under('src/l10n/')) layer = 'localisation';
  else if (under('src/platform/')) layer = 'platform';
  else if (under('src/core/')) layer = 'core';
  else if (feature) layer = 'features';
  else if (!under('src/test/')) layer = 'app root';
  // A folder import (rest '') resolves to the area's index.
  return { rel, layer, testOnly, area: feature?.[1] ?? null, rest: feature?.[2] ?? '' };
}

const rank = (layer) => LAYERS.indexOf(layer);

export const layering = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}' } },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const file = path.resolve(context.filename);
    const from = classify(file, root);
    if (from.layer === null || from.testOnly) return {};
    const coreView =
      from.layer === 'core' && (/^src\/core\/(widgets|theme)\//.test(from.rel) || from.rel.endsWith('.tsx'));
    const report = (node, why) => context.report({ node, messageId: 'layer', data: { why } });
    function check(node, spec) {
      if (typeof spec !== 'string') return;
      if (from.layer === 'core' && !coreView && REACT.test(spec))
        return report(node, 'Core services import no React.');
      if (!spec.startsWith('.')) return;
      const to = classify(path.resolve(path.dirname(file), spec), root);
      if (to.testOnly) return report(node, `Product code never imports a test kit or fake (${to.rel}).`);
      if (to.layer === null) return;
      if (to.layer === 'app root' && from.layer !== 'app root')
        return report(node, 'The app root (start-up, the root view) is imported by nobody.');
      if (rank(to.layer) > rank(from.layer))
        return report(
          node,
          `The ${from.layer} layer imports only its own layer and those below (${LAYERS.join(', ')}); ` +
            `${to.rel} is ${to.layer}.`,
        );
      if (
        from.layer === 'features' &&
        to.layer === 'features' &&
        from.area !== to.area &&
        from.area !== 'shell' &&
        !/^(index(\.tsx?)?)?$/.test(to.rest)
      ) {
        report(node, `Area "${to.area}" is reached only through its index.ts.`);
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
