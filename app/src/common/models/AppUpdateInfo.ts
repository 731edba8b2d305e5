// The back end's version-check answer: an immutable value with equality and a text form.
import { isJsonObject } from './json';

export interface AppUpdateInfoFields {
  appName: string;
  appId: string;
  versionName: string;
  versionCode: number;
  updateStatus: number;
  modifyContent: string;
  downloadUrl: string;
  apkSize: string;
  apkMd5: string;
}

const KEYS = ['appName', 'appId', 'versionName', 'versionCode', 'updateStatus', 'modifyContent', 'downloadUrl', 'apkSize', 'apkMd5'] as const;
const NUMBER_KEYS = new Set<string>(['versionCode', 'updateStatus']);

export class AppUpdateInfo implements AppUpdateInfoFields {
  /**
   * The `!` is needed because the constructor assigns these fields in a loop, which the compiler
   * cannot follow.
   */
  readonly appName!: string;
  readonly appId!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly updateStatus!: number;
  readonly modifyContent!: string;
  readonly downloadUrl!: string;
  readonly apkSize!: string;
  readonly apkMd5!: string;

  constructor(fields: AppUpdateInfoFields) {
    // The cast lifts readonly for this one loop. Freezing has to come last, since assigning to a
    // frozen object throws in module code.
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUpdateInfo {
    // Parsing is strict: the first missing or wrongly typed field throws a TypeError naming it, so
    // no partly filled object is returned.
    if (!isJsonObject(json)) throw new TypeError('AppUpdateInfo: expected a JSON object');
    const fields: Record<string, unknown> = {};
    for (const key of KEYS) {
      const value = json[key];
      if (NUMBER_KEYS.has(key)) {
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: expected a number`);
        // Numbers are cut toward zero, so 12.9 becomes 12; the text "12" is rejected above, not
        // converted.
        fields[key] = Math.trunc(value);
      } else {
        if (typeof value !== 'string') throw new TypeError(`${key}: expected text`);
        fields[key] = value;
      }
    }
    return new AppUpdateInfo(fields as unknown as AppUpdateInfoFields);
  }

  toJson(): AppUpdateInfoFields {
    // The spread gives a new, unfrozen plain object holding the fields without the methods.
    return { ...this };
  }

  equals(other: unknown): boolean {
    return other instanceof AppUpdateInfo && KEYS.every((key) => other[key] === this[key]);
  }

  hashCode(): number {
    let hash = 17;
    for (const key of KEYS) {
      // Field texts are run together without a separator, so equal hashes do not prove equality;
      // `equals` decides.
      for (const ch of String(this[key])) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `AppUpdateInfo(${KEYS.map((key) => `${key}: ${this[key]}`).join(', ')})`;
  }
}
