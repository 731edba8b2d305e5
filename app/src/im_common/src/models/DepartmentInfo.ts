// One department entry of a chat account server profile.
import { optInt, optText, type Json } from './jsonRead';

/**
 * The first four members are all texts, so one loop can read them; `fromJson` reads the others one
 * by one.
 */
const TEXT_KEYS = ['departmentID', 'departmentFaceURL', 'departmentName', 'departmentParentID'] as const;

/**
 * Every member is optional, because a profile may leave any of them out. The `department` members
 * and the `member` ones sit side by side in one flat object, as they do in the JSON.
 */
export class DepartmentInfo {
  departmentID?: string;
  departmentFaceURL?: string;
  departmentName?: string;
  departmentParentID?: string;
  departmentOrder?: number;
  departmentDepartmentType?: number;
  departmentRelatedGroupID?: string;
  departmentCreateTime?: number;
  memberOrder?: number;
  memberPosition?: string;
  memberLeader?: number;
  memberStatus?: number;
  memberEntryTime?: number;
  memberTerminationTime?: number;
  memberCreateTime?: number;

  /**
   * Never fails on a bad member: one of the wrong type becomes undefined and the rest are still
   * read. It names the class instead of using `this`, so it can be handed to `map` as a bare
   * function, as the user profile's reader does.
   */
  static fromJson(json: Json): DepartmentInfo {
    const d = new DepartmentInfo();
    // `as const` on the key list lets the compiler check that each `k` names a text member.
    for (const k of TEXT_KEYS) d[k] = optText(json[k]);
    d.departmentOrder = optInt(json.departmentOrder);
    d.departmentDepartmentType = optInt(json.departmentDepartmentType);
    d.departmentRelatedGroupID = optText(json.departmentRelatedGroupID);
    d.departmentCreateTime = optInt(json.departmentCreateTime);
    d.memberOrder = optInt(json.memberOrder);
    d.memberPosition = optText(json.memberPosition);
    d.memberLeader = optInt(json.memberLeader);
    d.memberStatus = optInt(json.memberStatus);
    d.memberEntryTime = optInt(json.memberEntryTime);
    d.memberTerminationTime = optInt(json.memberTerminationTime);
    d.memberCreateTime = optInt(json.memberCreateTime);
    return d;
  }

  /**
   * Writes every key, with null for an absent member, so the set of keys is the same for each
   * entry. `??` replaces only null and undefined, so an order of 0 or an empty text is written as
   * it is. A new member has to be added here and in `fromJson`, or it is lost on the way through
   * JSON.
   */
  toJson(): Json {
    return {
      departmentID: this.departmentID ?? null,
      departmentFaceURL: this.departmentFaceURL ?? null,
      departmentName: this.departmentName ?? null,
      departmentParentID: this.departmentParentID ?? null,
      departmentOrder: this.departmentOrder ?? null,
      departmentDepartmentType: this.departmentDepartmentType ?? null,
      departmentRelatedGroupID: this.departmentRelatedGroupID ?? null,
      departmentCreateTime: this.departmentCreateTime ?? null,
      memberOrder: this.memberOrder ?? null,
      memberPosition: this.memberPosition ?? null,
      memberLeader: this.memberLeader ?? null,
      memberStatus: this.memberStatus ?? null,
      memberEntryTime: this.memberEntryTime ?? null,
      memberTerminationTime: this.memberTerminationTime ?? null,
      memberCreateTime: this.memberCreateTime ?? null,
    };
  }
}
