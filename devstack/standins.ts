// The stand-ins that `npm start` and the end-to-end tests run, in start order.
import type { StandInStarter } from './types';
import { startChatStandIn } from './im/standin';

export const STAND_INS: StandInStarter[] = [startChatStandIn];
