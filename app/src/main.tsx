// Program entry: settings first, then the app's own start-up. The SQLite engine is fetched and compiled
// meanwhile: the first-page check needs it.
import './styles.css';
import { loadSettings } from './config/settings';
import { compileSqliteEngine } from './platform/sqlite/sqliteWasm';

compileSqliteEngine().catch(() => undefined);
await loadSettings();
const { main } = await import('./app/main');
void main();
