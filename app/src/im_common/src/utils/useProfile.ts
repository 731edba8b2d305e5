// The signed-in user's profile for a page: redraws on every change, also when the profile object was
// changed in place and published again.
import { useEffect, useReducer } from 'react';
import type { ObservableValue } from '../../../toolkit';
import { UserFullInfo } from '../models/UserFullInfo';

export function useProfile(profile: ObservableValue<UserFullInfo>): UserFullInfo {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => profile.subscribe(redraw), [profile]);
  return profile.value;
}

/** Publishes a changed copy of the profile, so every reader sees a new value. */
export function patchProfile(profile: ObservableValue<UserFullInfo>, patch: Partial<UserFullInfo>): void {
  profile.value = Object.assign(new UserFullInfo(), profile.value, patch);
}
