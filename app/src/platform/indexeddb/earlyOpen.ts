// The page's first script, inlined into the HTML by the build: opens the two databases the first-page
// check reads before any module script has arrived (opening is the slow part of a first read). The
// stores adopt these opens; nothing is read or written here.
import { startEarlyOpen } from './idb';
import { DATABASE_FILES_IDB } from '../sqlite/IndexedDbFileStore';
import { KEY_STORE_IDB } from '../keystore/keystore.web';

startEarlyOpen(DATABASE_FILES_IDB);
startEarlyOpen(KEY_STORE_IDB);
