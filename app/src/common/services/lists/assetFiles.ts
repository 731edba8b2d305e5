// The app's asset files: read as text (fetched beside the page in the browser), and the setting
// references they carry. A string "{{key}}" names a wallet setting: alone it takes the setting's value
// and type (a chain id stays a number); inside a longer text it is replaced by the setting's text.
import { WalletSettings, withRpcProjectKey } from '../../../config/WalletSettings';

export const RPCS_ASSET = 'assets/file/rpcs.json';
export const TOKEN_LIST_ASSET = 'assets/file/tokenList.json';
export const MAJOR_CHAIN_LIST_ASSET = 'assets/file/majorChainList.json';

export type AssetReader = (path: string) => Promise<string>;

/** The browser's asset reader: the file beside index.html. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
};

const REF = /\{\{(\w+)\}\}/g;
const WHOLE_REF = /^\{\{(\w+)\}\}$/;

function setting(key: string): unknown {
  if (!Object.hasOwn(WalletSettings, key)) throw new TypeError(`asset names an unknown setting: ${key}`);
  const value = (WalletSettings as Record<string, unknown>)[key];
  return typeof value === 'string' ? withRpcProjectKey(value) : value;
}

/** A copy of decoded JSON with every setting reference filled in. */
export function fillSettingRefs(value: unknown): unknown {
  if (typeof value === 'string') {
    const wholeKey = WHOLE_REF.exec(value)?.[1];
    if (wholeKey !== undefined) return setting(wholeKey);
    return value.replace(REF, (_m, key: string) => String(setting(key)));
  }
  if (Array.isArray(value)) return value.map(fillSettingRefs);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillSettingRefs(v)]));
  }
  return value;
}

/** Reads an asset as JSON with its setting references filled in. */
export async function readAssetJson(read: AssetReader, path: string): Promise<unknown> {
  return fillSettingRefs(JSON.parse(await read(path)) as unknown);
}
