// Registration of the chat account for the phone's first wallet: the account, nickname and phone number
// the finish page derives from the wallet address, and the password derived from the wallet's root key.
// Reports only its outcome (resolves or rejects); it never navigates.
import { Apis } from '../../im_common/src/api/Apis';
import { IMUtils } from '../../im_common/src/utils/IMUtils';

export interface ChatRegistrationRequest {
  account: string;
  nickname: string;
  phoneNumber: string;
  /** The wallet's root private key, from which the chat password is derived; never sent or logged. */
  rootPrivateKey: string;
}

export type RegisterChatAccount = (request: ChatRegistrationRequest) => Promise<void>;

/** The chat account client's registration with the account's derived password. */
export const registerChatAccount: RegisterChatAccount = async ({ account, nickname, phoneNumber, rootPrivateKey }) => {
  const password = IMUtils.deriveChatPassword(rootPrivateKey, account);
  await Apis.register(account, nickname, phoneNumber, password);
};
