// Entry of the general web view page's page script (assets/xol_provider.js).
import { installProvider } from './directProvider';

installProvider();
