// Update packages of the wallet back end stand-in: a test makes a package of a given size (generated,
// deterministic bytes) and gets its address and MD5; "/download/" serves it in chunks, optionally slowly,
// so the app's download progress can be watched. A version answer can be limited to one app origin, so a
// test announcing an update does not show it to tests running beside it.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord, parseJson, readBody, sendJson } from '../kit/http';

export const DOWNLOAD_PREFIX = '/download/';
const MAX_SIZE = 64 << 20;
const CHUNK = 16 << 10;

interface StoredPackage {
  bytes: Buffer;
  /** Pause between chunks, in milliseconds. */
  chunkDelayMs: number;
}

export interface MadePackage {
  url: string;
  md5: string;
  size: number;
}

export class PackageShelf {
  private readonly packages = new Map<string, StoredPackage>();
  /** "checkVersion" answers for requests from one origin only. */
  private readonly versions = new Map<string, Record<string, unknown>>();

  /** The keys "checkVersion" answers for a request from `origin` on top of the general answer, if any. */
  versionFor(origin: string | undefined): Record<string, unknown> | undefined {
    return origin === undefined ? undefined : this.versions.get(origin);
  }

  /** POST "/dev/version-for-origin" {"origin", ...AppUpdateInfo keys}; without other keys it clears. */
  async versionRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = parseJson(await readBody(req));
    if (!isRecord(body) || typeof body.origin !== 'string') return sendJson(res, 400, { error: 'origin is required' });
    const { origin, ...keys } = body;
    if (Object.keys(keys).length === 0) this.versions.delete(origin);
    else this.versions.set(origin, keys);
    sendJson(res, 200, { ok: true });
  }

  constructor(private readonly origin: () => string) {}

  /** Makes (or replaces) the package `name` of `size` bytes. */
  make(name: string, size: number, chunkDelayMs = 0): MadePackage {
    if (!/^[\w.-]+\.apk$/.test(name)) throw new Error('a package name is letters, digits, ".", "-" or "_" and ends with ".apk"');
    if (!Number.isInteger(size) || size < 1 || size > MAX_SIZE) throw new Error(`a package has 1 to ${MAX_SIZE} bytes`);
    const bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 31 + name.length) & 0xff;
    this.packages.set(name, { bytes, chunkDelayMs: Math.max(0, Math.min(chunkDelayMs, 1000)) });
    return { url: `${this.origin()}${DOWNLOAD_PREFIX}${name}`, md5: createHash('md5').update(bytes).digest('hex'), size };
  }

  /** Serves GET "/download/<name>"; yields false for other paths. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (req.method !== 'GET' || !url.pathname.startsWith(DOWNLOAD_PREFIX)) return false;
    const found = this.packages.get(url.pathname.slice(DOWNLOAD_PREFIX.length));
    if (!found) {
      sendJson(res, 404, { error: 'no such package' });
      return true;
    }
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(found.bytes.length), 'cache-control': 'no-store' });
    for (let at = 0; at < found.bytes.length; at += CHUNK) {
      if (res.destroyed) return true;
      res.write(found.bytes.subarray(at, at + CHUNK));
      if (found.chunkDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, found.chunkDelayMs));
    }
    res.end();
    return true;
  }

  /** POST "/dev/package" {"name", "size", "chunkDelayMs"?} -> {"url", "md5", "size"}. */
  async devRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = parseJson(await readBody(req));
    if (!isRecord(body) || typeof body.name !== 'string' || typeof body.size !== 'number') {
      return sendJson(res, 400, { error: 'name and size are required' });
    }
    try {
      sendJson(res, 200, this.make(body.name, body.size, typeof body.chunkDelayMs === 'number' ? body.chunkDelayMs : 0));
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }
}
