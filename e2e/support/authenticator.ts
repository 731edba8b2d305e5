// Chromium's virtual platform authenticator (a fingerprint sensor, as WebAuthn sees it) for a page.
// WebAuthn refuses IP-address origins: pages that use it are opened by the loopback name.
import type { CDPSession } from '@playwright/test';

/** Adds a resident-key authenticator with user verification; `isUserVerified` is whether a touch passes. Returns its id. */
export async function addVirtualAuthenticator(cdp: CDPSession, isUserVerified = true): Promise<string> {
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
  });
  return authenticatorId;
}
