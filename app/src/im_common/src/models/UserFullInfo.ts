// The chat account server's user profile, and the same with the A-Z list data. JSON keys equal the
// member names; a member of the wrong type or JSON null reads as absent.
import { DepartmentInfo } from './DepartmentInfo';
import { isJsonObject, optInt, optText, type Json } from './jsonRead';

/**
 * The keys are split by type so the reader knows how to check each one, and into blocks A to D so
 * that joining them in turn gives the table order. Moving a key to another block changes the order
 * of the written JSON.
 */
const TEXTS = ['userID', 'password', 'account', 'phoneNumber', 'areaCode', 'nickname', 'remark', 'englishName', 'faceURL'] as const;
const INTS_A = ['gender'] as const;
const TEXTS_B = ['mobileAreaCode', 'mobile', 'telephone'] as const;
const INTS_B = ['level', 'birth'] as const;
const TEXTS_C = ['email'] as const;
const INTS_C = ['order', 'status', 'allowAddFriend', 'allowBeep', 'allowVibration', 'forbidden'] as const;
const TEXTS_D = ['station', 'ex'] as const;
const INTS_D = ['globalRecvMsgOpt'] as const;

/** The member keys in table order (the JSON writer keeps it). */
export const USER_FULL_INFO_KEYS = [...TEXTS, ...INTS_A, ...TEXTS_B, ...INTS_B, ...TEXTS_C, ...INTS_C, ...TEXTS_D, ...INTS_D, 'isFriendship', 'isBlacklist', 'departmentList'] as const;

/**
 * These unions let the loops in `readInto` assign by key. The compiler rejects the loop if a
 * listed key has no member of that type.
 */
type TextKey = (typeof TEXTS | typeof TEXTS_B | typeof TEXTS_C | typeof TEXTS_D)[number];
type IntKey = (typeof INTS_A | typeof INTS_B | typeof INTS_C | typeof INTS_D)[number];

/**
 * The members repeat the key tables above. A new one needs both a declaration here and a place in
 * a table, or it is neither read nor written.
 */
export class UserFullInfo {
  userID?: string;
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobileAreaCode?: string;
  mobile?: string;
  telephone?: string;
  level?: number;
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  station?: string;
  ex?: string;
  globalRecvMsgOpt?: number;
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];

  static fromJson(json: Json): UserFullInfo {
    // Calls `readInto` with a new object of this class; `ISUserInfo` passes its own object to the
    // same code.
    return UserFullInfo.readInto(new UserFullInfo(), json);
  }

  /**
   * Fills and returns the given object, so a subclass gets its own type back. Each listed member
   * is assigned even when the JSON lacks it.
   */
  protected static readInto<T extends UserFullInfo>(info: T, json: Json): T {
    for (const k of [...TEXTS, ...TEXTS_B, ...TEXTS_C, ...TEXTS_D] as TextKey[]) info[k] = optText(json[k]);
    for (const k of [...INTS_A, ...INTS_B, ...INTS_C, ...INTS_D] as IntKey[]) info[k] = optInt(json[k]);
    // Only a real true counts; 1, "true", null and a missing key all give false.
    info.isFriendship = json.isFriendship === true;
    info.isBlacklist = json.isBlacklist === true;
    const list = json.departmentList;
    // Entries that are not objects are dropped, so [null, {departmentID: 'd1'}] gives one
    // department. A value that is not an array gives undefined, while an empty array stays an
    // empty list.
    info.departmentList = Array.isArray(list) ? list.filter(isJsonObject).map(DepartmentInfo.fromJson) : undefined;
    return info;
  }

  toJson(): Json {
    const out: Json = {};
    for (const k of USER_FULL_INFO_KEYS) {
      // The departments are objects and need their own `toJson`; the other members are plain
      // values. Null stands for an absent one, while false, 0 and '' are kept.
      if (k === 'departmentList') out[k] = this.departmentList?.map((d) => d.toJson()) ?? null;
      else out[k] = this[k] ?? null;
    }
    return out;
  }

  /** The remark, else the nickname, else the user ID. */
  get showName(): string {
    // Tests for truth rather than for undefined, so an empty remark or nickname is passed over.
    // With no user ID either, the result is the empty text.
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    return this.userID ?? '';
  }
}

/**
 * `isShowSuspension` belongs to the list on screen, so neither `fromJson` nor `toJson` touches it
 * and a copy made through JSON starts with false.
 */
export class ISUserInfo extends UserFullInfo {
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  namePinyin?: string;
  /** Whether the row shows its letter header in the A-Z list; never read from JSON. */
  isShowSuspension = false;

  /**
   * The base reader runs first on an `ISUserInfo`, then the four list members are added.
   */
  static override fromJson(json: Json): ISUserInfo {
    const info = UserFullInfo.readInto(new ISUserInfo(), json);
    info.tagIndex = optText(json.tagIndex);
    info.pinyin = optText(json.pinyin);
    info.shortPinyin = optText(json.shortPinyin);
    info.namePinyin = optText(json.namePinyin);
    return info;
  }

  override toJson(): Json {
    // The profile keys come first in their table order, followed by the list keys.
    return {
      ...super.toJson(),
      tagIndex: this.tagIndex ?? null,
      pinyin: this.pinyin ?? null,
      shortPinyin: this.shortPinyin ?? null,
      namePinyin: this.namePinyin ?? null,
    };
  }

  /**
   * Goes through the overridden `toJson`, so the text holds the list keys too and can be parsed
   * back.
   */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
