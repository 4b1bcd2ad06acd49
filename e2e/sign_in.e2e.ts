// Signing in against the dev server: each demo account its way, the server's refusal, the end of a
// device session by the server, and the developer gate in front of a gated environment.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, DEFAULT_GATE_PASSWORD, DEMO_EMAIL_CODE, DEMO_TOTP_CODE } from '../devserver/fixtures.ts';
import { button, enterEmail, field, submitSignIn } from './app_test_kit.ts';
import { control, freshEachTest, openApp, serverPerFile, shot, type OpenApp } from './harness.ts';

const server = serverPerFile();
const gated = serverPerFile({ gated: true });
let app: OpenApp | undefined;
freshEachTest(server);

// The German device of the harness: German texts, and German server messages before sign-in.

/** The signed-in frame is up: only a signed-in user has the app lock around the navigator. */
async function signedIn(page: Page): Promise<void> {
  await page.locator('[data-app-lock]').waitFor({ timeout: 15_000 });
  expect(await page.getByRole('heading', { name: 'Anmelden' }).count()).toBe(0);
}

const signInWithPassword = (page: Page, email: string, password?: string) =>
  submitSignIn(page, email, { password });

describe('each demo account signs in its way', () => {
  it('password', async () => {
    app = await openApp(server.url);
    await signInWithPassword(app.page, `  ${ACCOUNTS.learner.email} `);
    await signedIn(app.page);
    expect(app.errors).toEqual([]);
  });

  it('e-mailed code (the code is asked for at once, no password offered)', async () => {
    app = await openApp(server.url);
    await enterEmail(app.page, ACCOUNTS.emailCode.email);
    await app.page.getByText(`Wir haben dir einen Code an ${ACCOUNTS.emailCode.email} geschickt.`).waitFor();
    expect(await button(app.page, 'Mit Passwort anmelden').count()).toBe(0);
    await field(app.page, 'Code').fill(DEMO_EMAIL_CODE);
    await button(app.page, 'Bestätigen').click();
    await signedIn(app.page);
  });

  it('password, then the authenticator code', async () => {
    app = await openApp(server.url);
    await signInWithPassword(app.page, ACCOUNTS.totp.email);
    await app.page.getByRole('heading', { name: 'Bestätigungs-Code' }).waitFor();
    await field(app.page, 'Code').fill('000000');
    await button(app.page, 'Bestätigen').click();
    await app.page.getByText('Der Code stimmt nicht.').waitFor();
    await field(app.page, 'Code').fill(` ${DEMO_TOTP_CODE} `);
    await button(app.page, 'Bestätigen').click();
    await signedIn(app.page);
  });

  it('a demo chip', async () => {
    app = await openApp(server.url);
    await app.page.getByRole('button', { name: 'Franchise-Büro' }).click();
    await signedIn(app.page);
  });

  it('a modified device signs in and sees the note', async () => {
    await control(server, '/_test/set', { key: 'attest.rooted', value: true });
    app = await openApp(server.url);
    await signInWithPassword(app.page, ACCOUNTS.learner.email);
    await signedIn(app.page);
    await app.page.getByText(/Dieses Gerät scheint verändert zu sein/).waitFor();
  });
});

describe('refusals and endings', () => {
  it('a wrong password shows the server message under the field', async () => {
    app = await openApp(server.url);
    await signInWithPassword(app.page, ACCOUNTS.learner.email, 'wrong');
    await app.page.getByText('E-Mail-Adresse oder Passwort stimmen nicht.').waitFor();
    expect(await field(app.page, 'Passwort').inputValue()).toBe('wrong');
    await shot(app.page, 'sign-in-wrong-password');
  });

  it('a session ended by the server returns to the sign-in screen with the notice', async () => {
    app = await openApp(server.url);
    await signInWithPassword(app.page, ACCOUNTS.learner.email);
    await signedIn(app.page);
    // The server ends the session while the app is closed and the app meets it on its next start. Ended
    // under a running frame, a request still under way (the shell's first loads) could meet it first; the
    // notice would show then, and a reload would drop it with the rest of the app's memory.
    await app.page.goto('about:blank');
    await control(server, '/_test/device', { email: ACCOUNTS.learner.email, status: 'session_ended' });
    await app.page.goto(server.url);
    await app.page
      .getByText('Dieses Gerät wurde abgemeldet. Bitte melde dich neu an.')
      .waitFor({ timeout: 15_000 });
    await app.page.getByRole('heading', { name: 'Anmelden' }).waitFor();
    // Signing in again works, and the notice stays behind.
    await signInWithPassword(app.page, ACCOUNTS.learner.email);
    await signedIn(app.page);
  });
});

describe('developer gate', () => {
  it('a wrong access password is refused; the right one leads to the sign-in and on', async () => {
    app = await openApp(gated.url);
    await app.page.getByRole('heading', { name: 'Testumgebung' }).waitFor({ timeout: 15_000 });
    await field(app.page, 'Zugangspasswort').fill('nope');
    await button(app.page, 'Weiter').click();
    await app.page.getByText('Das Passwort stimmt nicht.').waitFor();
    await field(app.page, 'Zugangspasswort').fill(DEFAULT_GATE_PASSWORD);
    await button(app.page, 'Weiter').click();
    await app.page.getByRole('heading', { name: 'Anmelden' }).waitFor();
    await signInWithPassword(app.page, ACCOUNTS.learner.email);
    await signedIn(app.page);
  });
});
