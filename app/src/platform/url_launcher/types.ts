// Contract of the URL launcher: opens an address outside the app.
export interface UrlLauncher {
  /** Whether the address can be opened (only http, https, mailto and tel). */
  canLaunch(url: string): boolean;
  /** Opens it; yields whether it was handed on. */
  launch(url: string): boolean;
}

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address parses and has one of the schemes the app may hand on. */
export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
