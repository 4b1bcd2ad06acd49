import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint fences and layering', () => {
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
  ])('refuses %s', async (_name, file, code, rule) => {
    expect(await problems(file, code)).toContain(rule);
  });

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
  ])('allows %s', async (_name, file, code) => {
    const found = await problems(file, code);
    expect(found.filter((r) => r !== 'import/no-unresolved')).toEqual([]);
  });
});
