// `IMUtils`: the chat side's stateless helpers under one name, gathered from small modules.
import { deriveChatPassword } from './chatPassword';
import { smallChecks } from './smallChecks';

export const IMUtils = {
  ...smallChecks,
  deriveChatPassword,
};
