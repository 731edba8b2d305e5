// Program entry: settings first, then the app's own start-up. Meanwhile the SQLite engine is fetched and
// compiled, and the instance lock and the first-page check's stores are taken and opened.
import './styles.css';
import { loadSettings } from './config/settings';
import { compileSqliteEngine } from './platform/sqlite/sqliteWasm';
import { startEarlyWork } from './app/earlyWork';

compileSqliteEngine().catch(() => undefined);
const early = startEarlyWork();
await loadSettings();
const { main } = await import('./app/main');
void main(early);
