// The typing state of a one-to-one chat: every edit says "typing", and a second without edits ends it.
import { Time } from '../../../toolkit';
import type { ImConversation } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';

export const TYPING_PAUSE_MS = 1000;

/** Tells the peer of the chat's current conversation; a refused state is dropped, the next edit says it again. */
export const sdkInputStates =
  (chat: { readonly conversationInfo: ImConversation; sdk(): Promise<ImChatSdk> }) =>
  async (focus: boolean): Promise<void> => {
    const sdk = await chat.sdk();
    await sdk.conversationService.changeInputStates({ conversationID: chat.conversationInfo.conversationID, focus }).catch(() => undefined);
  };

export class ChatTyping {
  private timer: ReturnType<typeof Time.setTimeout> | undefined;

  constructor(private readonly send: (focus: boolean) => Promise<void>) {}

  edited(): void {
    void this.send(true);
    this.cancel();
    this.timer = Time.setTimeout(() => {
      this.timer = undefined;
      void this.send(false);
    }, TYPING_PAUSE_MS);
  }

  /** The page closes: the peer hears the end once more, and no timer is left. */
  close(): void {
    this.cancel();
    void this.send(false);
  }

  private cancel(): void {
    if (this.timer !== undefined) Time.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
