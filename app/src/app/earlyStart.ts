// The page's first script, inlined into the built HTML and run while its head is parsed: opens the
// databases the first-page check reads, and picks the first screen the page draws before the app runs.
import '../platform/indexeddb/earlyOpen';
import { startFirstScreen } from './firstScreen';

startFirstScreen(window);
