// Gives Node the browser storage the platform layers use, so storage code runs unchanged under Vitest,
// and keeps the console quiet unless a test fails.
import 'fake-indexeddb/auto';
import { holdConsoleUntilFailure } from './support/quietConsole';

holdConsoleUntilFailure();
