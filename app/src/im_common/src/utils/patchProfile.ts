// Changing the signed-in user's profile: a changed copy is published, so every reader sees a new value.
import type { ObservableValue } from '../../../toolkit';
import { UserFullInfo } from '../models/UserFullInfo';

export function patchProfile(profile: ObservableValue<UserFullInfo>, patch: Partial<UserFullInfo>): void {
  profile.value = Object.assign(new UserFullInfo(), profile.value, patch);
}
