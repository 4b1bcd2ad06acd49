// Signing in and finding one's way around the app, for the end-to-end files. The harness opens the app
// on a German device by default; pass `lang: 'en'` where the test opened it in English.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../devserver/fixtures.ts';
import { openApp, type AppOptions, type OpenApp } from './harness.ts';

/** A button by its whole name (a RegExp matches as it is). */
export const button = (where: Page | Locator, name: string | RegExp) =>
  where.getByRole('button', { name, exact: true });
/** A field by its whole label. */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The bottom bar or the rail, whichever is shown. */
export const nav = (page: Page) => page.locator('nav');
/** A tab of the bottom bar or the rail. */
export const tab = (page: Page, name: string) => button(nav(page), name);
/** The page's title in the app bar. */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });

export const signInTexts = {
  de: { email: 'E-Mail-Adresse', next: 'Weiter', password: 'Passwort', signIn: 'Anmelden' },
  en: { email: 'E-mail address', next: 'Next', password: 'Password', signIn: 'Sign in' },
} as const;

export interface SignInOptions {
  password?: string;
  lang?: keyof typeof signInTexts;
}

/** Enters the e-mail address and goes on to the next step. */
export async function enterEmail(
  page: Page,
  email: string,
  lang: SignInOptions['lang'] = 'de',
): Promise<void> {
  await field(page, signInTexts[lang].email).fill(email);
  await button(page, signInTexts[lang].next).click();
}

/** Enters the address and the password and signs in; waits for nothing after. */
export async function submitSignIn(page: Page, email: string, opts: SignInOptions = {}): Promise<void> {
  const texts = signInTexts[opts.lang ?? 'de'];
  await enterEmail(page, email, opts.lang);
  await field(page, texts.password).fill(opts.password ?? DEMO_PASSWORD);
  await button(page, texts.signIn).click();
}

/** Signs in with the password and waits for the shell's navigation. */
export async function signIn(
  page: Page,
  email: string,
  opts: SignInOptions & { timeout?: number } = {},
): Promise<void> {
  await submitSignIn(page, email, opts);
  await nav(page).waitFor({ timeout: opts.timeout ?? 15_000 });
}

/** Opens the app at the given size, signs the account in, runs the test's steps and closes the app. */
export async function withSignedInApp(
  url: string,
  email: string,
  opts: AppOptions & SignInOptions & { timeout?: number },
  run: (app: OpenApp) => Promise<void>,
): Promise<void> {
  const app = await openApp(url, opts);
  try {
    await signIn(app.page, email, opts);
    await run(app);
  } finally {
    await app.close();
  }
}
