// The production build's start code (the entry chunk and what it imports statically) carries the texts of
// the first page and the gates only: no message of the learning, office, trainer or services areas, whose
// texts travel in the areas' lazily loaded chunks.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allMessages } from '../src/l10n/gen/messages';

const root = path.join(__dirname, '..');
const AREAS = [
  'learn',
  'office',
  'teach',
  'webinars',
  'notes',
  'certificates',
  'support',
  'profile',
  'notifications',
];
// The office and trainer kit's texts travel with those areas too.
const KIT = 'core/widgets/area_kit/';
// Gate texts that live in an area folder and belong to the start code.
const GATES = new Set(['profile/app_lock_messages.ts']);

let out: string;
let start: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'entry-chunk-'));
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_API_BASE: 'https://api.entry.test' },
    stdio: 'pipe',
  });
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)![1];
  // The entry and every chunk it imports statically: what the first page loads.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(path.join(out, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+)["']/g)) {
      visit(path.posix.join(path.posix.dirname(file), m[1]));
    }
  };
  visit(entry);
  start = [...seen].map((f) => readFileSync(path.join(out, f), 'utf8')).join('\n');
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The plain wordings of one message file (texts with values are skipped). */
async function textsOf(file: string): Promise<string[]> {
  const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  const out: string[] = [];
  for (const group of Object.values(mod)) {
    if (typeof group !== 'object' || group === null || 'of' in group) continue;
    for (const m of Object.values(group as Record<string, { en?: unknown; de?: unknown }>)) {
      for (const text of [m?.en, m?.de]) if (typeof text === 'string') out.push(text);
    }
  }
  return out;
}

const messageFiles = () =>
  (readdirSync(path.join(root, 'src'), { recursive: true }) as string[])
    .filter((f) => f.endsWith('_messages.ts'))
    .map((f) => f.split(path.sep).join('/'));

const areaOf = (file: string) => {
  if (file.startsWith(KIT)) return 'area_kit';
  const m = /^features\/([^/]+)\//.exec(file);
  return m && AREAS.includes(m[1]) && !GATES.has(file.slice('features/'.length)) ? m[1] : null;
};

/** Every telling wording of the area message files. */
async function areaTexts(): Promise<{ file: string; text: string }[]> {
  // A wording that a frame or gate message also uses (such as "Sign out") proves nothing either way.
  const frame = new Set<string>();
  for (const f of messageFiles().filter((f) => !areaOf(f)))
    for (const t of await textsOf(path.join(root, 'src', f))) frame.add(t);
  const found: { file: string; text: string }[] = [];
  for (const f of messageFiles().filter((f) => areaOf(f))) {
    for (const text of await textsOf(path.join(root, 'src', f))) {
      // Long enough to be telling, and written in the bundle as in the source.
      if (text.length >= 8 && !/["'\\`\n]/.test(text) && !frame.has(text))
        found.push({ file: f.replace(/^features\//, ''), text });
    }
  }
  return found;
}

describe('the production build', () => {
  it('keeps the area texts out of the start code', async () => {
    const texts = await areaTexts();
    // The check must look at something: the larger areas have telling texts of their own.
    for (const area of ['learn', 'office', 'teach', 'notifications', KIT])
      expect(texts.some((t) => t.file.startsWith(area.endsWith('/') ? area : `${area}/`))).toBe(true);
    // As a whole string literal: a word such as "Position" may well occur inside other code.
    const literal = (t: string) => ['"', "'", '`'].some((q) => start.includes(q + t + q));
    expect(texts.filter((t) => literal(t.text))).toEqual([]);
  });

  it('still has the texts of the first page and the gates in the start code', () => {
    for (const m of [allMessages.signInTotpTitle, allMessages.legalSignOut, allMessages.commonFailed]) {
      expect(start).toContain(m.de);
    }
  });
});
