// The route entries of the contact picker, the profile panel and its settings pages, and group creation.
import type { ChatPageEntry, ChatRouteName } from '../../../common/routers/chatRoutes';
import { selectContactsScreenEntries } from '../select_contacts/selectContactsRoutes';

export const profileScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  ...selectContactsScreenEntries,
};
