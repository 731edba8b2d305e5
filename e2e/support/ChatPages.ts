// Page objects of the chat screens: a chat user in a browser context of its own, with a wallet
// imported from a fixed key, its PIN set and the chat tab open; the conversation list and a chat.
import { expect, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test';
import { createHash, randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { enterPin, importKeyToHome } from './HomeShellSetup';

/** Fixed keys of the phones' first wallets, one pair (or trio) per journey so their chats stay apart. */
export const CHAT_KEYS = {
  a: '0x47e179ec197488593b187f80a00eb0da91f1b9d0b13f8733639f19c30a34926a',
  b: '0x8b3a350cf5c34c9194ca85829a2df0ec3153be0318b5e2d3348e872092edffba',
  c: '0x92db14e403b83dfe3df233f83dfa3a0d7096f21ca9b0d6d6b8d88b2b4ec1564e',
  d: '0x4bbbf85ce3377467afe5d46f804f221813b2bb87f24d81f60f1fcdbf7cbf4356',
  e: '0xdbda1821b80551c9d65939329250298aa3472ba22feea921c0cf5d620ea67b97',
  f: '0x2a871d0798f97d79848a013d4936a73bf4cc922c825d33c1cf7073dff6d409c6',
  g: '0x4bbbf85ce3377467afe5d46f804f221813b2bb87f24d81f60f1fcdbf7cbf4357',
  h: '0xdbda1821b80551c9d65939329250298aa3472ba22feea921c0cf5d620ea67b98',
  i: '0x2a871d0798f97d79848a013d4936a73bf4cc922c825d33c1cf7073dff6d409c7',
  j: '0x2a871d0798f97d79848a013d4936a73bf4cc922c825d33c1cf7073dff6d409c8',
  callA: '0x0e9e33ff49377825ff6a5271ede24458287a787a61aec5c423ceea0f8803bc40',
  callB: '0xebcc4710214c8b95ca76b2742c4c9850e0c479d479d60414f7b1e8ab90593373',
  callD: '0x8f0bf75b6a08c74aaf8d4430d88635d7f43167349e90e7d9017f0e1f57d1cc76',
  groupOwner: '0xb01a78da51ecb6e3af3fb8a1dd11369bf490b75756a521869d586dbb37724d44',
  groupMember: '0xaeeaf8a2f04e602a3bdbb275d1dfe9fbf9d02d507bef81a939f63247adb9afb9',
} as const;

export class ChatUser {
  /**
   * Empty until `start` reads it from the console log, so an instance made directly with the
   * constructor has no usable ID.
   */
  userID = '';
  /**
   * Console texts in order of arrival, kept across reloads of the page and never cleared here. A
   * check for a repeated event has to compare counts, since an old line still matches.
   */
  readonly lines: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    // Listening begins in the constructor, before `start` opens the app, so that the early login
    // lines are not missed.
    page.on('console', (m) => this.lines.push(m.text()));
  }

  get top(): Locator {
    return this.page.locator('.nav-route-top');
  }

  /** Imports the key, sets the PIN, taps "通讯" and waits for the automatic login. */
  /** `prepare` runs on the new context before the app opens (routes, for instance). */
  static async start(browser: Browser, appUrl: string, key: string, contextOptions: BrowserContextOptions = {}, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<ChatUser> {
    const context = await browser.newContext(contextOptions);
    // Awaited before the page exists, so that routes set here already apply to the app's first
    // request.
    await prepare?.(context);
    const page = await context.newPage();
    const user = new ChatUser(context, page);
    await importKeyToHome(page, appUrl, key);
    await enterPin(page, '请输入您要设置的初始密码', '246810');
    // Must repeat the digits of the first entry, or the app asks for the first one again.
    // `enterPin` checks the sheet's title before typing, which keeps the two steps apart.
    await enterPin(page, '请再次输入您的密码', '246810');
    await page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
    await expect(page.getByRole('tab', { name: '信息' })).toBeVisible();
    // The visible tab does not prove that the login is done. Waiting for this log line also means
    // the user ID can be looked up below without another poll.
    await expect.poll(() => user.lines.some((l) => l.includes('im login success')), { timeout: 20_000 }).toBe(true);
    // Takes the first matching line. If the app's log wording changes so that none matches, the
    // `!` hides it from the compiler and the next line throws.
    const line = user.lines.find((l) => /login : \S+/.test(l))!;
    // The lazy group ends at the first comma or at the end of the text: "login : 42, ok" yields
    // "42". A space straight after the ID would give no match.
    user.userID = /login : (\S+?)(,|$)/.exec(line)![1]!;
    return user;
  }

  row(name: string): Locator {
    // `hasText` matches a substring of the whole row, ignoring case. A name that is part of
    // another name, or that shows up in another row's text, selects several rows, and the click in
    // `openChat` then fails as ambiguous.
    return this.page.getByTestId('conversation-row').filter({ hasText: name });
  }

  async openChat(name: string): Promise<void> {
    await this.row(name).click();
    await expect(this.top.getByTestId('chat-page')).toBeVisible();
  }

  chatRows(): Locator {
    return this.top.locator('.im-row');
  }

  async sendText(text: string): Promise<void> {
    await this.top.getByTestId('chat-input').fill(text);
    // Returns after the tap without waiting for delivery; callers check the resulting row
    // themselves, for example through `chatRows`.
    await this.top.getByTestId('chat-send').click();
  }

  async sendPictures(files: { name: string; buffer: Buffer }[]): Promise<void> {
    await this.top.getByTestId('chat-toolbox-toggle').click();
    // The wait starts before the tap and is awaited only after it. Awaiting it here would block
    // forever short of the timeout, and starting it after the tap could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.top.getByRole('button', { name: '相册' }).click();
    // Every file is declared as PNG whatever its name, so the buffers should hold PNG data such as
    // `pngOf` makes.
    await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer })));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** A chat account made on the account server alone (no phone opens it), with the run's fixed code. */
export async function registerChatUser(settings: Record<string, unknown>, nickname: string): Promise<string> {
  // "e2e" plus 12 hex digits of a random UUID, 15 characters in all, so that repeated runs against
  // the same server do not collide.
  const account = `e2e${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const response = await fetch(`${String(settings.chatAuthUrl)}/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      verifyCode: String(settings.chatVerificationCode),
      platform: 2,
      user: { account, nickname, areaCode: '+86', phoneNumber: '', email: '', password: createHash('md5').update(account).digest('hex') },
    }),
  });
  const body = (await response.json()) as { errCode: number; errMsg?: string; data?: { userID: string } };
  // Failure is judged by the body's `errCode`, not by the HTTP status; a success without `data` is
  // also an error, since there would be no user ID to return.
  if (body.errCode !== 0 || !body.data) throw new Error(`register ${nickname}: ${body.errCode} ${body.errMsg ?? ''}`);
  return body.data.userID;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, hence `subarray(4)`. An empty chunk such as IEND comes to 12
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain RGB PNG of one colour. */
export function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing. The row layout below depends on these values.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (unfiltered), followed by three bytes per pixel. A 2 by 3
  // picture has rows of 1 + 2 * 3 = 7 bytes and 21 raw bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
