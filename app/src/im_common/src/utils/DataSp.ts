// Every chat preference key and its reader and writer. The saved login is kept sealed by the key store's
// codec: `init` opens it once into memory, so the synchronous readers work; it is never stored in clear.
import { LoginCertificate } from '../models/LoginCertificate';
import { CurrentImUser } from './CurrentImUser';
import { formatTemplate } from './formatTemplate';
import { SpUtil, type ChatPreferenceStore, type JsonObject } from './SpUtil';

/** Seals and opens a secret text (the key store's secret codec satisfies it). */
export interface SecretSealer {
  encode(plain: string): Promise<string>;
  decode(stored: string): Promise<string>;
}

export interface DataSpDeps {
  preferences: () => Promise<ChatPreferenceStore>;
  /** The codec under the key store's key; without it the saved login is neither read nor written. */
  sealer?: () => Promise<SecretSealer>;
  newUuid?: () => string;
}

const KEY = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  loginType: 'loginType',
  server: 'server',
  deviceID: 'deviceID',
  language: 'language',
  chatBackground: '%s_chatBackground_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
} as const;

export class DataSp {
  private static sealer: SecretSealer | undefined;
  private static certificate: LoginCertificate | undefined;
  private static deviceID: string | undefined;
  private static newUuid: () => string = () => crypto.randomUUID();

  /** Binds the preference store and opens the saved login. A login that cannot be opened counts as none. */
  static async init(deps: DataSpDeps): Promise<void> {
    DataSp.certificate = undefined;
    DataSp.deviceID = undefined;
    if (deps.newUuid) DataSp.newUuid = deps.newUuid;
    await SpUtil.init(deps.preferences);
    DataSp.sealer = deps.sealer ? await deps.sealer() : undefined;
    const sealed = SpUtil.getString(KEY.loginCertificate);
    if (!sealed || !DataSp.sealer) return;
    try {
      const json: unknown = JSON.parse(await DataSp.sealer.decode(sealed));
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
        DataSp.certificate = LoginCertificate.fromJson(json as JsonObject);
      }
    } catch {
      // Lost key or damaged value: the next start registers or logs in afresh.
    }
  }

  /** Forgets everything held in memory (tests). */
  static reset(): void {
    SpUtil.reset();
    DataSp.sealer = undefined;
    DataSp.certificate = undefined;
    DataSp.deviceID = undefined;
    DataSp.newUuid = () => crypto.randomUUID();
  }

  /** Fills a per-user template with the current IM user's ID and `second`. */
  static getKey(template: string, second = ''): string {
    return formatTemplate(template, [CurrentImUser.id(), second]);
  }

  /** Readable at once; stored only in sealed form (false when it could not be sealed or written). */
  static async putLoginCertificate(certificate: LoginCertificate): Promise<boolean> {
    DataSp.certificate = certificate;
    if (!DataSp.sealer) return false;
    const sealed = await DataSp.sealer.encode(JSON.stringify(certificate.toJson()));
    return SpUtil.putString(KEY.loginCertificate, sealed);
  }

  static getLoginCertificate(): LoginCertificate | undefined {
    return DataSp.certificate;
  }

  /** The saved chat token, absent without a certificate. */
  static get chatToken(): string | undefined {
    return DataSp.certificate?.chatToken;
  }

  static removeLoginCertificate(): Promise<boolean> {
    DataSp.certificate = undefined;
    return SpUtil.remove(KEY.loginCertificate);
  }

  static putLoginAccount(account: { areaCode: string; phoneNumber: string; loginType: number }): Promise<boolean> {
    return SpUtil.putObject(KEY.loginAccount, account);
  }

  static getLoginAccount(): JsonObject | undefined {
    return SpUtil.getObject(KEY.loginAccount);
  }

  static putLoginType(type: number): Promise<boolean> {
    return SpUtil.putInt(KEY.loginType, type);
  }

  static getLoginType(): number {
    return SpUtil.getInt(KEY.loginType);
  }

  /** The stored "server" override object ("authUrl", "apiUrl", "wsUrl", "logLevel"), or absent. */
  static getServerConfig(): JsonObject | undefined {
    return SpUtil.getObject(KEY.server);
  }

  /** The device's ID; made and stored on the first call of a fresh install. */
  static getDeviceID(): string {
    if (DataSp.deviceID) return DataSp.deviceID;
    const stored = SpUtil.getString(KEY.deviceID);
    if (stored) return (DataSp.deviceID = stored);
    const made = DataSp.newUuid();
    DataSp.deviceID = made;
    void SpUtil.putString(KEY.deviceID, made);
    return made;
  }

  static putLanguage(language: number): Promise<boolean> {
    return SpUtil.putInt(KEY.language, language);
  }

  static getLanguage(): number {
    return SpUtil.getInt(KEY.language);
  }

  /** The chat background of the peer user or group `id`; the empty text when none is set. */
  static getChatBackground(id: string): string {
    return SpUtil.getString(DataSp.getKey(KEY.chatBackground, id));
  }

  static getChatFontSizeFactor(): number {
    return SpUtil.getDouble(DataSp.getKey(KEY.chatFontSizeFactor), 1.0);
  }

  static putHaveReadUnHandleFriendApplication(marks: readonly string[]): Promise<boolean> {
    return SpUtil.putStringList(DataSp.getKey(KEY.friendApplication), marks);
  }

  static getHaveReadUnHandleFriendApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(KEY.friendApplication));
  }

  static putHaveReadUnHandleGroupApplication(marks: readonly string[]): Promise<boolean> {
    return SpUtil.putStringList(DataSp.getKey(KEY.groupApplication), marks);
  }

  static getHaveReadUnHandleGroupApplication(): string[] {
    return SpUtil.getStringList(DataSp.getKey(KEY.groupApplication));
  }
}
