/*
 * Runs small source snippets through the project's own ESLint configuration, each under a
 * pretended file path, and compares the rule ids that come back. This covers the rules and the
 * configuration that applies them to folders, not the layering rule alone. The first table lists
 * snippets that must be refused, with the rule expected to catch them; the second lists close
 * neighbours that must pass. A change to the layers or to a fence should move or add cases in both
 * tables, so that a rule grown too strict shows up as well as one grown too lax.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves every case. ESLint looks for its configuration from this directory, and the
 * relative case paths and the layering rule's root depend on it too, so the tests must be started
 * in the repository root. From elsewhere "src/core/..." would not be placed in its layer.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as if it were stored at filePath and returns one entry per finding. The file need
 * not exist: the path selects the configuration blocks and gives the layering rule the importing
 * file's layer and area.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Findings that belong to no rule, such as a parse error, have a null ruleId. Their message
  // stands in, so a broken snippet fails the second table with a readable text.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint fences and layering', () => {
  // Each row holds the case name, the pretended path, the code and the rule id that must appear.
  // For example, src/platform/files/x.ts importing '../../core/net' goes from rank 0 to rank 2 and
  // is refused as an upward import. '../shell/shell' from the legal area stays in the features
  // layer but leaves the rest "shell", which is no index. The re-exported './fake' is in the same
  // layer and is caught by its file name alone, through the export handler.
  it.each([
    [
      'a plugin outside the platform layer',
      'src/features/legal/x.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const c = Capacitor;",
      'no-restricted-imports',
    ],
    [
      'a plugin in core',
      'src/core/auth/x.ts',
      "import { App } from '@capacitor/app';\nexport const a = App;",
      'no-restricted-imports',
    ],
    [
      'the global fetch in a feature',
      'src/features/shell/x.ts',
      "export const f = () => fetch('/');",
      'no-restricted-globals',
    ],
    [
      'localStorage in core',
      'src/core/auth/x.ts',
      "export const s = () => localStorage.getItem('k');",
      'no-restricted-globals',
    ],
    [
      'React in a core service',
      'src/core/auth/x.ts',
      "import { useState } from 'react';\nexport const u = useState;",
      'local/layering',
    ],
    [
      'a feature from core',
      'src/core/net/x.ts',
      "import { Shell } from '../../features/shell';\nexport const s = Shell;",
      'local/layering',
    ],
    [
      'another area past its index',
      'src/features/legal/x.ts',
      "import { Shell } from '../shell/shell';\nexport const s = Shell;",
      'local/layering',
    ],
    [
      'platform importing core',
      'src/platform/files/x.ts',
      "import { ApiClient } from '../../core/net';\nexport const a = ApiClient;",
      'local/layering',
    ],
    [
      'platform importing localisation',
      'src/platform/local_auth/x.tsx',
      "import { useL10n } from '../../l10n';\nexport const u = useL10n;",
      'local/layering',
    ],
    [
      'platform importing a message file',
      'src/platform/share/x.ts',
      "import { commonMessages } from '../../core/widgets/common/common_messages';\nexport const m = commonMessages;",
      'local/layering',
    ],
    [
      'platform importing a feature',
      'src/platform/navigation/x.ts',
      "import { Shell } from '../../features/shell';\nexport const s = Shell;",
      'local/layering',
    ],
    [
      'localisation importing core',
      'src/l10n/x.ts',
      "import { apiProvider } from '../core/net';\nexport const a = apiProvider;",
      'local/layering',
    ],
    [
      'core importing the app root',
      'src/core/auth/x.ts',
      "import { TorvelApp } from '../../app';\nexport const t = TorvelApp;",
      'local/layering',
    ],
    [
      'a feature importing the app root',
      'src/features/shell/x.tsx',
      "import { TorvelApp } from '../../app';\nexport const t = TorvelApp;",
      'local/layering',
    ],
    [
      'a feature importing a test kit',
      'src/features/legal/x.ts',
      "import { kitRig } from '../../core/widgets/common/common_test_kit';\nexport const k = kitRig;",
      'local/layering',
    ],
    [
      'a feature importing the shared test folder',
      'src/features/notes/x.ts',
      "import { rig } from '../../test/services_test_kit';\nexport const r = rig;",
      'local/layering',
    ],
    [
      'product code importing a fake',
      'src/core/auth/x.ts',
      "import { FakeClock } from '../../platform/clock/fake';\nexport const f = FakeClock;",
      'local/layering',
    ],
    [
      'an index re-exporting a fake',
      'src/platform/clock/index.ts',
      "export { FakeClock } from './fake';",
      'local/layering',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // Other rules may report on the same snippet, so the expected id only has to be among the
    // findings.
    expect(await problems(file, code)).toContain(rule);
  });

  // Several rows turn on one detail of a refused one: '../shell' leaves an empty rest and so
  // counts as the area's index, and x.tsx under core/widgets is a view that may use React. Message
  // files rank as localisation wherever they lie, even app_messages directly under src. The name
  // x.test.ts does not match TEST_ONLY, so that row passes only while the configuration keeps the
  // layering rule off tests.
  it.each([
    [
      'a plugin in the platform layer',
      'src/platform/files/x.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const c = Capacitor;",
    ],
    ['fetch in the transports', 'src/core/net/x.ts', "export const f = () => fetch('/');"],
    [
      'React in core views',
      'src/core/widgets/x.tsx',
      "import { useState } from 'react';\nexport const u = useState;",
    ],
    [
      'another area through its index',
      'src/features/legal/x.ts',
      "import { Shell } from '../shell';\nexport const s = Shell;",
    ],
    [
      'the shell reaching into an area',
      'src/features/shell/x.ts',
      "import { L } from '../legal/legal_gate_screen';\nexport const l = L;",
    ],
    [
      'core importing platform and localisation',
      'src/core/auth/x.ts',
      "import { provider } from '../../platform/registry';\nimport { useL10n } from '../../l10n';\nexport const p = [provider, useL10n];",
    ],
    [
      'the entry table composing message files from every layer',
      'src/l10n/gen/x.ts',
      "import { signInMessages } from '../../features/sign_in/sign_in_messages';\nimport { appMessages } from '../../app_messages';\nexport const m = [signInMessages, appMessages];",
    ],
    [
      'a feature importing core, platform and localisation',
      'src/features/notes/x.ts',
      "import { apiProvider } from '../../core/net';\nimport { provider } from '../../platform/registry';\nimport { defineMessages } from '../../l10n/define';\nexport const x = [apiProvider, provider, defineMessages];",
    ],
    [
      'the entry point importing the root view',
      'src/main.tsx',
      "import { TorvelApp } from './app';\nexport const t = TorvelApp;",
    ],
    [
      'a test kit importing fakes and other test kits',
      'src/features/notes/notes_test_kit.tsx',
      "import { FakeClock } from '../../platform/clock/fake';\nimport { kitRig } from '../../core/widgets/common/common_test_kit';\nexport const x = [FakeClock, kitRig];",
    ],
    [
      'a test importing a fake',
      'src/core/auth/x.test.ts',
      "import { FakeClock } from '../../platform/clock/fake';\nexport const f = FakeClock;",
    ],
  ])('allows %s', async (_name, file, code) => {
    const found = await problems(file, code);
    // The pretended files import modules that need not exist, so unresolved imports are left out.
    // Any other finding fails the case, and comparing with an empty list prints the ids that were
    // reported.
    expect(found.filter((r) => r !== 'import/no-unresolved')).toEqual([]);
  });
});
