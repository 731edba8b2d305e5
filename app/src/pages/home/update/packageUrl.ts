// Where an update package may come from: the configured host only, over https; plain http only when
// that host is a loopback address (the development set-up). No user name or password in the URL.

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Whether `url` may be downloaded, given the configured host ("name" or "name:port"). */
export function isAllowedPackageUrl(url: string, allowedHost: string): boolean {
  let parsed: URL;
  let allowed: URL;
  try {
    parsed = new URL(url);
    // Normalises the configured host the same way (case, default port, IPv6 brackets).
    allowed = new URL(`${parsed.protocol}//${allowedHost}`);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (allowedHost === '' || parsed.host !== allowed.host) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}
