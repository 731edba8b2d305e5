// The app document's content policy. One build runs against any settings, so the policy is written
// where the settings are known: by the server that answers settings.json (the devstack), by the build
// for the built-in settings, and by `scripts/writeHeaders.ts` for a host's settings file. Inline
// scripts and styles are named by the hashes of what the built page carries.
import { createHash } from 'node:crypto';
import { resolveSettings } from '../app/src/config/settings.ts';
import '../app/src/config/AppSettings.ts';
import '../app/src/config/BiometricSettings.ts';
import { chatHostAddresses } from '../app/src/config/ChatSettings.ts';
import '../app/src/config/ClipboardSettings.ts';
import '../app/src/config/DappSettings.ts';
import '../app/src/config/DispatchSettings.ts';
import '../app/src/config/GroupSettings.ts';
import '../app/src/config/MarketSettings.ts';
import '../app/src/config/OnboardingSettings.ts';
import '../app/src/config/PinSettings.ts';
import '../app/src/config/TokenSettings.ts';
import '../app/src/config/UpdateSettings.ts';
import '../app/src/config/WalletSettings.ts';
import { isLoopbackHost } from '../app/src/pages/home/update/packageUrl.ts';

/** The word the headers file puts where the app document's policy goes. */
export const POLICY_PLACEHOLDER = '{{content-policy}}';

/** The policy the dev server sends: Vite injects inline scripts and styles, so only framing is refused. */
export const DEV_SERVER_POLICY = "frame-ancestors 'none'";

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of every inline script and style element of a page, in page order, without repeats. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const collect = (tag: 'script' | 'style'): string[] => {
    const found = new Set<string>();
    for (const match of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi'))) {
      if (tag === 'script' && /\bsrc\s*=/i.test(match[1] ?? '')) continue;
      found.add(hashOf(match[2] ?? ''));
    }
    return [...found];
  };
  return { scripts: collect('script'), styles: collect('style') };
}

/** The origin of an http(s) or ws(s) address, else undefined. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const TWIN: Record<string, string> = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };

/** An origin and its WebSocket (or HTTP) counterpart. */
function withTwin(origin: string): string[] {
  const url = new URL(origin);
  return [origin, `${TWIN[url.protocol]}//${url.host}`];
}

function defined(values: (string | undefined)[]): string[] {
  return values.filter((v): v is string => v !== undefined);
}

/** The hosts the settings name, as the policy lists them. */
export function settingsOrigins(overrides: Readonly<Record<string, unknown>>): { connect: string[]; img: string[] } {
  const s = resolveSettings(overrides);
  const chatHost = chatHostAddresses(String(s.chatHost));
  const chat = defined([s.chatAuthUrl, s.chatImApiUrl, s.chatImWsUrl, chatHost.authUrl, chatHost.apiUrl, chatHost.wsUrl, s.mediaServerUrl].map(originOf)).flatMap(withTwin);
  // The update host is a bare host: https, or http on a loopback host, as the download check allows.
  const updateHost = String(s.appUpdateHost);
  const update = updateHost ? defined([originOf(`https://${updateHost}`), isLoopbackHost(new URL(`http://${updateHost}`).hostname) ? originOf(`http://${updateHost}`) : undefined]) : [];
  const connect = [...defined(Object.values(s).map(originOf)), ...chat, ...update];
  const img = defined([s.walletApiBaseUrl, s.fallbackTokenLogoUrl, s.chatImApiUrl, chatHost.apiUrl].map(originOf));
  return { connect: [...new Set(connect)], img: [...new Set(img)] };
}

export interface PolicyOptions {
  /** Where the browser posts violation reports (the devstack's test mode). */
  reportUri?: string;
}

/** The app document's policy for a built page and a set of settings overrides. */
export function contentPolicy(html: string, overrides: Readonly<Record<string, unknown>>, options: PolicyOptions = {}): string {
  const { scripts, styles } = inlineHashes(html);
  const hosts = settingsOrigins(overrides);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scripts],
    ['style-src', "'self'", ...styles],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
    ['frame-src', "'self'", 'http:', 'https:'],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts.img],
    ['media-src', "'self'", 'blob:'],
    // Users add networks with any RPC address, so https stays open (which covers the settings' https
    // hosts); plain http and WebSocket only to the settings' own hosts.
    ['connect-src', "'self'", ...hosts.connect.filter((o) => !o.startsWith('https:')), 'https:'],
  ];
  if (options.reportUri) directives.push(['report-uri', options.reportUri]);
  return directives.map((d) => d.join(' ')).join('; ');
}
