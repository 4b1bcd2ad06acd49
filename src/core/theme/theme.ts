// The app's look: a Material 3 colour scheme derived from the company's accent colour, the house
// colours laid over it, and the fonts and shapes of the design, as an MUI theme for light and dark.
// The default accent's schemes are constants; the colour library is loaded only for another accent.
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { defaultSeedSchemes } from './default_schemes';
import { focusFeedback, pressFeedback } from './press_feedback';
import {
  defaultAccent,
  hexOf,
  schemeRoles,
  type Argb,
  type Brightness,
  type SchemeRole,
  type TorvelScheme,
} from './scheme_roles';

export { defaultAccent, hexOf, schemeRoles, type Argb, type Brightness, type SchemeRole, type TorvelScheme };

/** How long a theme change (light/dark, another accent) takes to fade across the surfaces. */
export const THEME_CHANGE_MS = 200;

/** The colour transition every surface carries, so a theme change fades instead of jumping. */
export const themeChangeTransition = ['background-color', 'color', 'border-color', 'fill']
  .map((p) => `${p} ${THEME_CHANGE_MS}ms`)
  .join(', ');

/** A colour only for exactly "#" and six hexadecimal digits (either case); none for anything else. */
export function parseHex(text: string | null | undefined): Argb | null {
  if (text == null || !/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

function channel(c8: number): number {
  const c = c8 / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance as WCAG 2.0 defines it. */
export function luminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** An accent too light to carry white text gives way to the default accent. */
export function readableAccent(argb: Argb): Argb {
  const l = luminance(argb);
  const light = (l + 0.05) * (l + 0.05) > 0.15;
  return light ? defaultAccent : argb >>> 0;
}

interface House {
  onPrimary: string;
  surface: string;
  onSurface: string;
  secondaryContainer: string;
  outlineVariant: string;
  pageBackground: string;
  inputBorder: string;
}

const house: Record<Brightness, House> = {
  light: {
    onPrimary: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#1C1417',
    secondaryContainer: '#F8E6EC',
    outlineVariant: '#F0DCE2',
    pageBackground: '#FAF7F8',
    inputBorder: '#DDD0D4',
  },
  dark: {
    onPrimary: '#FFFFFF',
    surface: '#1C1417',
    onSurface: '#F5EFF1',
    secondaryContainer: '#3D3336',
    outlineVariant: '#3D3336',
    pageBackground: '#140E10',
    inputBorder: '#554A4E',
  },
};

const darkPrimary = '#D9375F';

// The colour library is loaded only for an accent whose readable seed is not the default accent.
let derive: ((seed: Argb, brightness: Brightness) => TorvelScheme) | null = null;
let loading: Promise<void> | null = null;

/** Loads the colour library once; afterwards every accent's theme can be built at once. */
export function loadSeedSchemes(): Promise<void> {
  return (loading ??= import('./seed_scheme').then(
    (m) => {
      derive = m.seedScheme;
    },
    (e: unknown) => {
      // Not kept: the next try fetches it again.
      loading = null;
      throw e;
    },
  ));
}

/**
 * Whether the theme of this accent can be built now (the default needs no library; with `brightness`,
 * also when its scheme was derived already).
 */
export function accentReady(accent: Argb | null | undefined, brightness?: Brightness): boolean {
  const seed = readableAccent(accent ?? defaultAccent);
  return (
    derive !== null ||
    seed === defaultAccent ||
    (brightness !== undefined && derived.has(`${seed}|${brightness}`))
  );
}

// Derived schemes, kept (a few): deriving one is costly, and a theme is made again for another language.
const derived = new Map<string, TorvelScheme>();

function keep(key: string, scheme: TorvelScheme): TorvelScheme {
  if (derived.size >= 8) derived.clear();
  derived.set(key, scheme);
  return scheme;
}

function seedSchemeOf(seed: Argb, brightness: Brightness): TorvelScheme {
  if (seed === defaultAccent) return defaultSeedSchemes[brightness];
  const key = `${seed}|${brightness}`;
  const known = derived.get(key);
  if (known !== undefined) return known;
  if (!derive) throw new Error(`the colour library is not loaded for the accent ${hexOf(seed)}`);
  return keep(key, derive(seed, brightness));
}

// The worker that derives schemes off the main thread, once made (null where none can run), and the
// derivations it has under way.
let worker: Worker | null | undefined;
const asked = new Map<number, (scheme: TorvelScheme | null) => void>();
const underWay = new Map<string, Promise<TorvelScheme | null>>();
let lastAsk = 0;
/** The longest a derivation waits for the worker before it is done here. */
const workerWaitMs = 2_000;

function seedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker === 'undefined') return (worker = null);
    const w = new Worker(new URL('./seed_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; scheme: TorvelScheme | null }>) => {
      asked.get(e.data.id)?.(e.data.scheme);
      asked.delete(e.data.id);
    };
    w.onerror = () => {
      // Its code did not load, or it failed: derivations are done here from now on.
      worker = null;
      for (const answer of asked.values()) answer(null);
      asked.clear();
      w.terminate();
    };
    return (worker = w);
  } catch {
    return (worker = null);
  }
}

/** Makes the worker that derives accents' schemes, ahead of a sign-in (its code is fetched then). */
export function warmSchemeWorker(): void {
  seedWorker();
}

/**
 * Has the worker derive the scheme of `accent`, if a worker can run: a later `prepareScheme` (or theme)
 * of it then finds it made, and the main thread was free meanwhile.
 */
export function deriveAside(accent: Argb | null | undefined, brightness: Brightness): void {
  const seed = readableAccent(accent ?? defaultAccent);
  const key = `${seed}|${brightness}`;
  if (seed === defaultAccent || derived.has(key) || underWay.has(key)) return;
  const w = seedWorker();
  if (!w) return;
  const answer = new Promise<TorvelScheme | null>((resolve) => {
    const id = ++lastAsk;
    asked.set(id, resolve);
    setTimeout(() => {
      if (asked.delete(id)) resolve(null);
    }, workerWaitMs);
    w.postMessage({ id, seed, brightness });
  }).then((scheme) => {
    underWay.delete(key);
    return scheme === null ? null : keep(key, scheme);
  });
  underWay.set(key, answer);
}

/**
 * Makes the scheme of `accent` ahead of its theme: by the worker where one runs, else here, in a task of
 * its own (the colour library loaded first).
 */
export async function prepareScheme(accent: Argb | null | undefined, brightness: Brightness): Promise<void> {
  const seed = readableAccent(accent ?? defaultAccent);
  const key = `${seed}|${brightness}`;
  if (seed === defaultAccent || derived.has(key)) return;
  deriveAside(accent, brightness);
  if ((await underWay.get(key)) != null) return;
  if (!derive) await loadSeedSchemes();
  await new Promise((next) => setTimeout(next, 0));
  seedSchemeOf(seed, brightness);
}

/** The scheme of the app: the seed's scheme with the house colours fixed in it. */
export function torvelScheme(
  accent: Argb | null | undefined,
  brightness: Brightness = 'light',
): TorvelScheme {
  const seed = readableAccent(accent ?? defaultAccent);
  const h = house[brightness];
  return {
    ...seedSchemeOf(seed, brightness),
    primary: brightness === 'dark' ? darkPrimary : hexOf(seed),
    onPrimary: h.onPrimary,
    surface: h.surface,
    onSurface: h.onSurface,
    secondaryContainer: h.secondaryContainer,
    outlineVariant: h.outlineVariant,
  };
}

const bodyFont = '"NunitoSans", "Nunito Sans", sans-serif';
const headlineFont = '"Fraunces", serif';

// The Material 3 type scale, reachable as Typography variants (`variant="bodySmall"`).
const scale = {
  displayLarge: { fontSize: 57, lineHeight: 64 / 57, fontWeight: 400, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, lineHeight: 52 / 45, fontWeight: 400 },
  displaySmall: { fontSize: 36, lineHeight: 44 / 36, fontWeight: 400 },
  headlineLarge: { fontSize: 32, lineHeight: 40 / 32, fontWeight: 400 },
  headlineMedium: { fontSize: 28, lineHeight: 36 / 28, fontWeight: 600, fontFamily: headlineFont },
  headlineSmall: { fontSize: 24, lineHeight: 32 / 24, fontWeight: 600, fontFamily: headlineFont },
  titleLarge: { fontSize: 22, lineHeight: 28 / 22, fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 700, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 24 / 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16 / 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, lineHeight: 20 / 14, fontWeight: 500, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16 / 12, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16 / 11, fontWeight: 500, letterSpacing: 0.5 },
} as const;

export type TypeScaleVariant = keyof typeof scale;

const typeScale = Object.fromEntries(
  Object.entries(scale).map(([k, v]) => [k, { fontFamily: bodyFont, ...v }]),
) as { [K in TypeScaleVariant]: (typeof scale)[K] & { fontFamily: string } };

const variantMapping: Record<TypeScaleVariant, string> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h3',
  titleLarge: 'h4',
  titleMedium: 'h5',
  titleSmall: 'h6',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

export interface TorvelExtras {
  brightness: Brightness;
  /** The seed the scheme was derived from (the readable accent). */
  seed: string;
  pageBackground: string;
  /** Border of an enabled input field. */
  inputBorder: string;
  /** Selection indicator of the navigation bar and rail. */
  navigationIndicator: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    scheme: TorvelScheme;
    torvel: TorvelExtras;
  }
  interface ThemeOptions {
    scheme?: TorvelScheme;
    torvel?: TorvelExtras;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends Record<TypeScaleVariant, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleVariant, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TypeScaleVariant, true> {}
}

/**
 * The app's MUI theme for an accent (the default accent when none) and a brightness; `extra` (such as the
 * component library's texts of a language) is merged in the same pass.
 */
export function torvelTheme(
  accent: Argb | null | undefined,
  brightness: Brightness = 'light',
  ...extra: object[]
): Theme {
  const c = torvelScheme(accent, brightness);
  const h = house[brightness];
  const seed = hexOf(readableAccent(accent ?? defaultAccent));
  return createTheme(
    {
      scheme: c,
      torvel: {
        brightness,
        seed,
        pageBackground: h.pageBackground,
        inputBorder: h.inputBorder,
        navigationIndicator: c.secondaryContainer,
      },
      palette: {
        mode: brightness,
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: c.error, contrastText: c.onError },
        background: { default: h.pageBackground, paper: c.surface },
        text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
        divider: c.outlineVariant,
      },
      typography: {
        fontFamily: bodyFont,
        ...typeScale,
        h1: typeScale.displaySmall,
        h2: typeScale.headlineLarge,
        h3: typeScale.headlineMedium,
        h4: typeScale.headlineSmall,
        h5: typeScale.titleLarge,
        h6: typeScale.titleMedium,
        subtitle1: typeScale.titleMedium,
        subtitle2: typeScale.titleSmall,
        body1: typeScale.bodyLarge,
        body2: typeScale.bodyMedium,
        caption: typeScale.bodySmall,
        button: { ...typeScale.labelLarge, textTransform: 'none' },
        overline: typeScale.labelSmall,
      },
      components: {
        MuiTypography: { defaultProps: { variantMapping } },
        // Dividers only draw a line: kept out of the accessibility tree, so a list holds only its items.
        MuiDivider: { defaultProps: { 'aria-hidden': true } },
        // The toolkit's grey avatar is too pale for its initials; the scheme's container colours are legible.
        MuiAvatar: {
          styleOverrides: { colorDefault: { backgroundColor: c.secondaryContainer, color: c.onSurface } },
        },
        // Every button shows the browser-drawn press feedback instead of the ripple. The ripple itself
        // stays switched on but draws nothing: a button with `disableRipple` still hands its blur to a
        // ripple that never mounts, and each waiting blur holds the element focused next (a closed
        // page's heading) for good. Presses no longer reach it at all, and a blur draws it no more
        // (`QuietRipples`).
        MuiButtonBase: {
          defaultProps: { disableTouchRipple: true },
          styleOverrides: { root: { ...pressFeedback, ...focusFeedback } },
        },
        MuiTouchRipple: { styleOverrides: { root: { display: 'none' } } },
        MuiIconButton: { defaultProps: { disableFocusRipple: true } },
        // Papers are the surfaces: app bars, cards, dialogs, sheets, menus, drawers.
        MuiPaper: {
          styleOverrides: { root: { transition: `${themeChangeTransition}, box-shadow 300ms` } },
        },
        MuiBottomNavigation: { styleOverrides: { root: { transition: themeChangeTransition } } },
        MuiChip: { styleOverrides: { root: { transition: themeChangeTransition } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              borderRadius: 16,
              margin: 0,
              boxShadow: 'none',
              backgroundColor: c.surface,
              border: `1px solid ${c.outlineVariant}`,
            },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        // Search fields have a clear button of their own, which also clears the search; the browser's
        // would empty the field and leave the list filtered.
        MuiInputBase: {
          styleOverrides: { input: { '&::-webkit-search-cancel-button': { WebkitAppearance: 'none' } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 10,
              backgroundColor: c.surface,
              transition: themeChangeTransition,
              [`&:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline`]: {
                borderColor: h.inputBorder,
              },
            },
          },
        },
        // The hidden ripple's keyboard-focus pulse would still be drawn through React for nothing.
        MuiButton: {
          defaultProps: { disableElevation: true, disableFocusRipple: true },
          styleOverrides: {
            contained: { borderRadius: 10, minWidth: 48, minHeight: 48 },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              '&.Mui-selected .MuiSvgIcon-root': {
                backgroundColor: c.secondaryContainer,
                borderRadius: 16,
                padding: '4px 20px',
                boxSizing: 'content-box',
              },
            },
          },
        },
      },
    },
    ...extra,
  );
}
