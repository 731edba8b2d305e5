// Gives Node the browser storage the platform layers use, so storage code runs unchanged under Vitest.
import 'fake-indexeddb/auto';
