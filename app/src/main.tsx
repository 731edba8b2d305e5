// Program entry: settings first, then the app's own start-up.
import './styles.css';
import { loadSettings } from './config/settings';

await loadSettings();
const { main } = await import('./app/main');
void main();
