// Program entry: settings first, then the app's own start-up. Meanwhile the instance lock and the
// first-page check's stores are taken and opened. The SQLite engine comes after the first screen (or at
// once for an open that screen waits on).
import './styles.css';
import { loadSettings } from './config/settings';
import { startEarlyWork } from './app/earlyWork';

const early = startEarlyWork();
await loadSettings();
const { main } = await import('./app/main');
void main(early);
