// One catalogue entry of the browser tab: the DApp's address, name, one line of description, icon
// asset and category words. Built by the browser tab, shown by the DApp intro sheet.
export interface DappInfo {
  url: string;
  title: string;
  subTitle: string;
  img: string;
  tags: readonly string[];
  /** Kept for the catalogue's shape; every entry leaves it empty and nothing reads it. */
  extra: readonly unknown[];
}

/** The origin of a catalogue address, or undefined when it is not an http(s) address. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
