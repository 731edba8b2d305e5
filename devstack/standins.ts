// The stand-ins that `npm start` and the end-to-end tests run, in start order.
import { evmChainsStandIn } from './evm/evmChains';
import { solanaRpcStandIn } from './solana/solanaRpc';
import { tronApiStandIn } from './tron/tronApi';
import type { StandInStarter } from './types';
import { walletBackendStandIn } from './walletBackend/walletBackend';
import { startChatStandIn } from './im/standin';
import { chatProcessStandIn } from './im/process';
import { fixtureDappStandIn } from './dapp/fixtureDapp';
import { searchAndEip6963StandIn } from './dapp/eip6963Fixture';

export const STAND_INS: StandInStarter[] = [
  // The back end allow-lists the chains' RPC URLs, so the chains start first.
  evmChainsStandIn,
  walletBackendStandIn,
  tronApiStandIn,
  solanaRpcStandIn,
  startChatStandIn,
  fixtureDappStandIn,
  searchAndEip6963StandIn,
];

/** `npm start`: the same, with the chat stand-in in a process of its own that is restarted when it ends. */
export const DEV_STAND_INS: StandInStarter[] = STAND_INS.map((start) => (start === startChatStandIn ? chatProcessStandIn : start));
