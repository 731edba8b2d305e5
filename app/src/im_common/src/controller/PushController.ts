// The push kind of the chat side. This build has no push service, so every operation does nothing.
import { AppService } from '../../../toolkit';

export const PushType = { none: 'none' } as const;
export type PushType = (typeof PushType)[keyof typeof PushType];

export class PushController extends AppService {
  constructor(readonly pushType: PushType = PushType.none) {
    super();
  }

  /** Would hand a push token to the IM SDK through `refreshToken`; with no push kind it is never called. */
  static login(_refreshToken: (token: string, expireTimeMs: number) => Promise<void> | void): void {}
}
