/*
 * Checks how an accent colour becomes a theme: parsing the text, replacing an accent that is too
 * light, deriving the scheme's roles and handing them to the component styles. The order of the
 * groups matters, because `loadSeedSchemes` changes state that the whole file shares: the first
 * group needs it not called yet, the `torvelTheme` group calls it before its tests. Expected roles
 * come from the colour library directly, with the house's fixed colours laid over them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import {
  readableAccent,
  accentReady,
  hexOf,
  loadSeedSchemes,
  luminance,
  parseHex,
  schemeRoles,
  torvelTheme,
  type Brightness,
} from './index';

// Runs first, while the colour library is not loaded yet.
describe('before the colour library is loaded', () => {
  // The static import of the library in this test does not make an accent ready; only
  // `loadSeedSchemes` does. Until then a readable accent other than the default makes
  // `torvelTheme` throw instead of falling back.
  it('builds the default accent from constants and asks for the library for another accent', () => {
    expect(accentReady(null)).toBe(true);
    expect(accentReady(parseHex('#FFFF00'))).toBe(true); // too light: the default takes its place
    expect(accentReady(parseHex('#1A237E'))).toBe(false);
    expect(torvelTheme(null, 'dark').scheme.primary).toBe('#D9375F');
    expect(() => torvelTheme(parseHex('#1A237E'))).toThrow(/colour library/);
  });
});

describe('parseHex', () => {
  // Exactly six hex digits after "#", in either case and with no trimming; anything else gives
  // null. The alpha is set to ff and the number stays unsigned: '#A21036' is 4288811062, and a
  // signed result of bit operations, -6156234, would fail.
  it.each([
    ['#A21036', 0xffa21036],
    ['#a21036', 0xffa21036],
    ['#1a237E', 0xff1a237e],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#a21036 ', null],
    [' #a21036', null],
    ['#FFF', null],
    ['A21036', null],
    ['#FFA21036', null],
    ['#GG1036', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (text, argb) => {
    expect(parseHex(text)).toBe(argb);
  });
});

describe('readableAccent', () => {
  // The two greys pin the limit from both sides: (0.3372 + 0.05)² is about 0.1499 and is kept,
  // (0.3419 + 0.05)² is about 0.1536 and gives way to the default accent.
  it.each([
    // colour, WCAG 2.0 luminance, kept
    ['#A21036', 0.0832, true],
    ['#1A237E', 0.0293, true],
    ['#000000', 0, true],
    ['#9D9D9D', 0.3372, true], // just below (L + 0.05)² = 0.15
    ['#9E9E9E', 0.3419, false], // just above
    ['#FFFF00', 0.9278, false],
    ['#FFFFFF', 1, false],
  ] as const)('%s', (text, l, kept) => {
    const argb = parseHex(text)!;
    expect(luminance(argb)).toBeCloseTo(l, 3);
    expect(readableAccent(argb)).toBe(kept ? argb : 0xffa21036);
  });
});

describe('torvelTheme', () => {
  // '#1A237E' needs the library, and `torvelTheme` would throw without this load; returning it
  // makes the runner wait.
  beforeAll(() => loadSeedSchemes());

  it.each([
    ['no accent', null, '#A21036'],
    ['a too light accent', '#FFFF00', '#A21036'],
    ['a dark accent', '#1A237E', '#1A237E'],
    ['lower case', '#1a237e', '#1A237E'],
    ['a trailing space', '#1A237E ', '#A21036'],
  ])('light primary for %s', (_, text, primary) => {
    // The default is reached in two ways: the trailing space makes `parseHex` return null, while
    // yellow parses but is too light.
    const t = torvelTheme(parseHex(text));
    expect(t.palette.mode).toBe('light');
    expect(t.scheme.primary).toBe(primary);
    expect(t.palette.primary.main).toBe(primary);
  });

  it('keeps the dark primary fixed while the rest follows the accent', () => {
    const a = torvelTheme(null, 'dark');
    const b = torvelTheme(parseHex('#1A237E'), 'dark');
    expect([a.scheme.primary, b.scheme.primary, b.palette.primary.main]).toEqual([
      '#D9375F',
      '#D9375F',
      '#D9375F',
    ]);
    // These roles must differ, or a dark theme that ignored the accent altogether would pass the
    // check above.
    for (const role of ['secondary', 'tertiary', 'primaryContainer', 'inversePrimary'] as const) {
      expect(a.scheme[role]).not.toBe(b.scheme[role]);
    }
  });

  // Roles that stay the same whatever the accent; any role missing here and in `own` is expected
  // as the library derives it.
  const fixed = {
    light: {
      onPrimary: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#1C1417',
      secondaryContainer: '#F8E6EC',
      outlineVariant: '#F0DCE2',
    },
    dark: {
      onPrimary: '#FFFFFF',
      surface: '#1C1417',
      onSurface: '#F5EFF1',
      secondaryContainer: '#3D3336',
      outlineVariant: '#3D3336',
    },
  };

  it.each([
    ['light', null],
    ['light', '#1A237E'],
    ['light', '#FFFF00'],
    ['dark', null],
    ['dark', '#1A237E'],
    ['dark', '#2E7D32'],
  ] as [Brightness, string | null][])('%s %s: fixed roles over the seed scheme', (brightness, text) => {
    const t = torvelTheme(parseHex(text), brightness);
    // The same replacement as in the theme: null and '#FFFF00' both end at the default accent, so
    // those cases compare the default's constants with the library's result.
    const seed = readableAccent(parseHex(text) ?? 0xffa21036);
    const lib = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
    // In light mode the primary is the seed itself, not the tone the library would pick for it.
    const own: Record<string, string> = {
      ...fixed[brightness],
      primary: brightness === 'dark' ? '#D9375F' : hexOf(seed),
    };
    for (const role of schemeRoles) {
      // `hexFromArgb` writes lower case, the scheme upper case.
      const want = own[role] ?? hexFromArgb(MaterialDynamicColors[role].getArgb(lib)).toUpperCase();
      expect(t.scheme[role], role).toBe(want);
    }
  });

  it.each([
    ['light', '#FAF7F8', '#DDD0D4', '#F8E6EC'],
    ['dark', '#140E10', '#554A4E', '#3D3336'],
  ] as [Brightness, string, string, string][])(
    '%s page, input border and navigation indicator',
    (b, page, border, indicator) => {
      const t = torvelTheme(null, b);
      expect(t.palette.background.default).toBe(page);
      expect(t.torvel).toMatchObject({
        pageBackground: page,
        inputBorder: border,
        navigationIndicator: indicator,
      });
      // Searched as text, so the test does not depend on which nested selector carries the border
      // colour.
      expect(JSON.stringify(t.components?.MuiOutlinedInput?.styleOverrides)).toContain(border);
    },
  );

  it('uses the house fonts and shapes', () => {
    const t = torvelTheme(null);
    expect(t.typography.fontFamily).toContain('NunitoSans');
    expect(t.typography.headlineMedium).toMatchObject({
      fontFamily: expect.stringContaining('Fraunces'),
      fontWeight: 600,
    });
    expect(t.typography.headlineSmall).toMatchObject({
      fontFamily: expect.stringContaining('Fraunces'),
      fontWeight: 600,
    });
    expect(t.typography.titleMedium.fontWeight).toBe(700);
    // Border and background are the light `outlineVariant` and `surface` from `fixed`.
    // `cardSurface` gives native cards the same radius, margin and colours, so a change here
    // belongs there too.
    expect(t.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 16,
      margin: 0,
      border: '1px solid #F0DCE2',
      backgroundColor: '#FFFFFF',
    });
    expect(t.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      borderRadius: 10,
      minWidth: 48,
      minHeight: 48,
    });
  });
});

describe('theme changes', () => {
  it.each(['MuiPaper', 'MuiBottomNavigation', 'MuiChip', 'MuiOutlinedInput'] as const)(
    '%s fades its colours over 200 ms',
    (name) => {
      // A component without a root override gives undefined here, which fails the check below
      // rather than passing unnoticed.
      const root = (
        torvelTheme(null).components?.[name]?.styleOverrides as { root?: { transition?: string } }
      )?.root;
      for (const p of ['background-color', 'color', 'border-color'])
        expect(root?.transition).toContain(`${p} 200ms`);
    },
  );
});
