// The stand-ins that `npm start` and the end-to-end tests run, in start order.
import type { StandInStarter } from './types';

export const STAND_INS: StandInStarter[] = [];
