// Registration of the chat account for the phone's first wallet: the account, nickname and phone number
// the finish page derives from the wallet address; the password comes from the chat-password service,
// so this page never holds the wallet's root key. Reports only its outcome (resolves or rejects); it
// never navigates.
import { ChatPasswordService } from '../../common/services/chat_password/ChatPasswordService';
import { Apis } from '../../im_common/src/api/Apis';

export interface ChatRegistrationRequest {
  account: string;
  nickname: string;
  phoneNumber: string;
}

export type RegisterChatAccount = (request: ChatRegistrationRequest) => Promise<void>;

/** A registration over the given password source. */
export function chatRegistration(passwords: Pick<ChatPasswordService, 'passwordFor'>): RegisterChatAccount {
  return async ({ account, nickname, phoneNumber }) => {
    const password = await passwords.passwordFor(account);
    await Apis.register(account, nickname, phoneNumber, password);
  };
}

/** The chat account client's registration with the account's derived password. */
export const registerChatAccount: RegisterChatAccount = (request) => chatRegistration(new ChatPasswordService())(request);
