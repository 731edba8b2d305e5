// Conversions on the IM SDK's records used by the chat side.
import type { ImPublicUser, ImUser } from '../../../platform/im_sdk';

/** An `ImUser` holding only the public profile's ID, nickname and face URL. */
export function simpleUserInfo(user: ImPublicUser): ImUser {
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL };
}
