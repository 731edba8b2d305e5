// Registration of the chat account for the phone's first wallet: the account, nickname and phone number
// the finish page derives from the wallet address, and the password derived from the wallet's root key.
// Reports only its outcome (resolves or rejects); it never navigates.

export interface ChatRegistrationRequest {
  account: string;
  nickname: string;
  phoneNumber: string;
  /** The wallet's root private key, from which the chat password is derived; never sent or logged. */
  rootPrivateKey: string;
}

export type RegisterChatAccount = (request: ChatRegistrationRequest) => Promise<void>;

/** The app's registration; the chat account client joins here. */
export const registerChatAccount: RegisterChatAccount = async () => {
  throw new Error('chat account client not available');
};
