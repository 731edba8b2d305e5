// The browser's own permission prompts: it asks for camera, microphone and notifications itself;
// permissions it does not have count as granted.
import type { PermissionBackend, PermissionStatus } from './types';

/**
 * Raises the browser's prompt by opening a stream that nothing uses; whether the opening succeeds
 * is the answer.
 */
async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  // Browsers leave out mediaDevices on pages without a secure context, so there is no prompt to
  // raise.
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia(constraints);
    // Without this the camera or microphone would stay in use after the question was answered.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // A rejection for another reason lands here too, so a missing camera also reads as denied.
    return 'denied';
  }
}

/** The browser's own permission prompts. */
export const webPermissionBackend: PermissionBackend = {
  async request(permission) {
    if (permission === 'camera') return askMedia({ video: true });
    if (permission === 'microphone') return askMedia({ audio: true });
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    }
    return 'granted';
  },
  async status(permission) {
    if (permission === 'notification' && typeof Notification !== 'undefined') {
      // The undecided state 'default' counts as denied.
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    }
    if (permission === 'camera' || permission === 'microphone') {
      try {
        const name = permission as PermissionName;
        const result = await globalThis.navigator.permissions.query({ name });
        return result.state === 'granted' ? 'granted' : 'denied';
      } catch {
        // query rejects for a permission name the browser does not know.
        return 'denied';
      }
    }
    return 'granted';
  },
  androidSdkLevel: () => null,
  openAppSettings: () => {},
};
