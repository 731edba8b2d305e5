// One call of the signed-in user's call history, and its box-store adapter (type id 4): a byte with the
// field count (8), then per field its number (1 to 8) and its value.
import type { BoxStore } from '../../../platform/box_store/BoxStore';
import type { BinaryReader, BinaryWriter } from '../../../platform/box_store/encoding';
import type { TypeAdapter } from '../../../platform/box_store/types';

/**
 * An immutable value. The box adapter recognises it by class, so a plain object with the same
 * members is not matched by it.
 */
export class CallRecords {
  constructor(
    readonly userID: string,
    readonly nickname: string,
    readonly faceURL: string | undefined,
    readonly type: string,
    readonly success: boolean,
    readonly incomingCall: boolean,
    readonly date: number,
    readonly duration: number,
  ) {}

  /**
   * An absent face URL becomes null, which keeps the key in the JSON text; `JSON.stringify` would
   * drop undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL ?? null,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }
}

/**
 * Stored with each record, so changing it would leave records already written without their
 * adapter.
 */
export const CALL_RECORDS_TYPE_ID = 4;

/**
 * Fetches field `n` and checks its type before it enters a record. A field missing from the map
 * arrives as undefined, fails each of the tests below and so throws.
 */
function field<T>(fields: Map<number, unknown>, n: number, test: (v: unknown) => v is T, what: string): T {
  const v = fields.get(n);
  if (!test(v)) throw new TypeError(`call record field ${n} is not ${what}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Accepts null but not undefined: a record without a face URL still has to carry field 3.
 */
const isOptText = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** The adapter for `store`, whose value encoding it uses for the fields. */
export function callRecordsAdapter(store: BoxStore): TypeAdapter<CallRecords> {
  return {
    typeId: CALL_RECORDS_TYPE_ID,
    matches: (v): v is CallRecords => v instanceof CallRecords,
    write(w: BinaryWriter, c: CallRecords) {
      // The position sets the field number, index 0 being field 1. Reordering this list would
      // break the match with `read` and with stored records.
      const values = [c.userID, c.nickname, c.faceURL ?? null, c.type, c.success, c.incomingCall, c.date, c.duration];
      w.writeByte(values.length);
      values.forEach((value, i) => {
        w.writeByte(i + 1);
        store.write(w, value);
      });
    },
    read(r: BinaryReader): CallRecords {
      const count = r.readByte();
      const fields = new Map<number, unknown>();
      // The number is read before the value, as `write` laid them down. Fields may come in any
      // order, a repeated number keeps its last value, and a number above 8 is read but not used.
      for (let i = 0; i < count; i++) fields.set(r.readByte(), store.read(r));
      return new CallRecords(
        field(fields, 1, isText, 'a text'),
        field(fields, 2, isText, 'a text'),
        field(fields, 3, isOptText, 'a text or absent') ?? undefined,
        field(fields, 4, isText, 'a text'),
        field(fields, 5, isBool, 'a flag'),
        field(fields, 6, isBool, 'a flag'),
        field(fields, 7, isInt, 'an integer'),
        field(fields, 8, isInt, 'an integer'),
      );
    },
  };
}
