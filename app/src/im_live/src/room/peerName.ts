// The name a call shows for its peer: the remark when it is not blank, else the nickname.
import type { ImUser } from '../../../im_common/src/models/imRecords';

export function peerName(user: ImUser): string {
  return user.remark?.trim() ? user.remark : (user.nickname ?? '');
}
