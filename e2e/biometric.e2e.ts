// The biometric prompt in Chromium: without an authenticator the app takes its PIN path; with a virtual
// user-verifying platform authenticator the first prompt enrols a credential and every prompt verifies with it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addVirtualAuthenticator } from './support/authenticator';

/**
 * The shape of the object the harness page puts on its window. gate resolves to a text naming the
 * way it was passed, such as 'pin entered' or 'biometric success'.
 */
interface HarnessWindow {
  biometric: { list(): Promise<unknown>; authenticate(): Promise<unknown>; gate(): Promise<string> };
}

async function openHarness(page: Page, harnessUrl: string): Promise<void> {
  // WebAuthn refuses IP-address origins, so the page is opened by the loopback name.
  await page.goto(`${harnessUrl.replace('127.0.0.1', 'localhost')}biometric.html`);
  // Page scripts may still be running when goto returns. Without this wait, the helpers below
  // could run before window.biometric exists.
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}

/**
 * evaluate waits for the promise made in the page and hands back a serialized copy, so these three
 * helpers return plain values that can be compared.
 */
const list = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).biometric.list());
const authenticate = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).biometric.authenticate());
const gate = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).biometric.gate());

test.describe('biometric prompt', () => {
  test('headless Chromium without an authenticator has no biometrics: the PIN path', async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
    // The query itself succeeds and reports an empty list; having no authenticator is not an
    // error.
    expect(await list(page)).toEqual({ ok: true, kinds: [] });
    expect(await authenticate(page)).toMatchObject({ status: 'not_available' });
    // The failed prompt must not leave a credential id behind, as that would look like an
    // enrolment.
    expect(await page.evaluate(() => localStorage.getItem('xol.biometric_credential_id'))).toBeNull();

    // Not awaited here: the promise settles only after the PIN is typed below, so awaiting it now
    // would block the test.
    const passed = gate(page);
    await expect(page.getByRole('dialog').getByText('请输入密码')).toBeVisible();
    // The digits go to whatever the page is listening with, not to a chosen field, so the dialog
    // has to be visible first.
    await page.keyboard.type('123456');
    expect(await passed).toBe('pin entered');
  });

  test('a virtual authenticator enrols one credential, then every prompt verifies with it', async ({ page, harnessUrl }) => {
    const cdp = await page.context().newCDPSession(page);
    // Added before the harness is opened, so the page already finds it at its first query.
    const authenticatorId = await addVirtualAuthenticator(cdp, true);
    await openHarness(page, harnessUrl);
    expect(await list(page)).toEqual({ ok: true, kinds: ['strong'] });

    expect(await gate(page)).toBe('biometric success');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('xol.biometric_credential_id'));
    // The value is stored as JSON, so the quotes belong to it; the id inside is base64url without
    // padding.
    expect(stored).toMatch(/^"[A-Za-z0-9_-]+"$/);
    let { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    // The browser protocol returns ordinary base64 and the page stores base64url, so the first is
    // converted: ab+/cQ== becomes ab-_cQ.
    expect(credentials[0]!.credentialId.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')).toBe(JSON.parse(stored!));
    const firstCount = credentials[0]!.signCount;

    // A reload is the next start: the same credential verifies again, no second one is made.
    await openHarness(page, harnessUrl);
    expect(await authenticate(page)).toEqual({ status: 'success' });
    ({ credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId }));
    expect(credentials).toHaveLength(1);
    // The authenticator raises this counter when it signs, so a higher count shows that a real
    // verification took place behind the reported success.
    expect(credentials[0]!.signCount).toBeGreaterThan(firstCount);
  });

  test('a failed user verification is a cancel, and the next prompt can pass', async ({ page, harnessUrl }) => {
    const cdp = await page.context().newCDPSession(page);
    const authenticatorId = await addVirtualAuthenticator(cdp, true);
    await openHarness(page, harnessUrl);
    expect(await authenticate(page)).toEqual({ status: 'success' });
    // The authenticator stays present and keeps its credential; only the user check fails. That is
    // why 'cancelled' is expected here and not 'not_available'.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await authenticate(page)).toEqual({ status: 'cancelled' });
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    expect(await authenticate(page)).toEqual({ status: 'success' });
  });
});
