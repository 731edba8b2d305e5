// File upload over HTTP to the IM server ("/object/upload"), authenticated by the IM token header.
import { ImSdkError } from './errors';
import { ImErrorCode } from './protocol';
import type { ImSession } from './session';

/**
 * Sends one stored file as the raw body of a POST and resolves with the address in the server's
 * JSON reply. The session supplies the config, token, file reader and fetch, so login must come
 * first.
 */
export class ImUploader {
  constructor(private readonly session: ImSession) {}

  /** Uploads a local file; resolves with its address. */
  async upload(filePath: string, fileName: string): Promise<string> {
    const s = this.session;
    if (!s.config || !s.apiToken) throw new ImSdkError(ImErrorCode.notLoggedIn, 'not logged in');
    const blob = await s.deps.readFile(filePath);
    // Keeps the last path segment: "a/b.png" gives "b.png", while "a/" or an empty name gives
    // "file".
    const name = fileName.split('/').pop() || 'file';
    let response: Response;
    try {
      response = await s.deps.fetch(`${s.config.apiAddr}/object/upload?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { token: s.apiToken, 'content-type': blob.type || 'application/octet-stream' },
        body: blob,
      });
    } catch {
      throw new ImSdkError(ImErrorCode.network, 'upload failed');
    }
    // A body that is not JSON becomes {}, so the check below refuses it under the HTTP status,
    // such as "502".
    const body = (await response.json().catch(() => ({}))) as { url?: unknown; code?: unknown };
    if (!response.ok || typeof body.url !== 'string') {
      throw new ImSdkError(typeof body.code === 'string' ? body.code : String(response.status), 'upload refused');
    }
    s.log(`upload done size=${blob.size}`);
    return body.url;
  }
}
