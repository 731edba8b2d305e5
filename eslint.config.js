// Lint rules, including the import rules that hold the app's layers apart.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './scripts/lint/layerRules.js';

// A test may import these root modules from any floor, since it assembles the services or the screens'
// flows as the root does (a screen's controller test takes the real flows, the wallet start-up test the
// real puts); any other upward import in a test fails like one in the code.
const testAssembly = ['app/src/app/screenFlows', 'app/src/app/putServices', 'app/src/app/checkUserLoggedIn'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'app/public/**', '.devstack/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Every TypeScript file belongs to tsconfig.app.json or tsconfig.node.json, so the rules that need
    // types can see them: a promise nobody awaits or catches loses its rejection, and one handed to a
    // place that expects a plain callback (an event handler, a condition) is never awaited.
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'e2e/harness/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The compiler's checks the tree meets. Left out: `refs` (a view keeps its latest props in a ref
      // written at render for the listeners it adds once, and the controller builder finds its controller
      // at first render), `immutability` (the toolkit's text and tab controllers are mutable objects that
      // views hand down and set) and `set-state-in-effect` (a picture or a page resets its state in an
      // effect when its source changes).
      'react-hooks/static-components': 'error',
      'react-hooks/use-memo': 'error',
      'react-hooks/preserve-manual-memoization': 'error',
      'react-hooks/incompatible-library': 'error',
      'react-hooks/globals': 'error',
      'react-hooks/error-boundaries': 'error',
      'react-hooks/purity': 'error',
      'react-hooks/set-state-in-render': 'error',
      'react-hooks/unsupported-syntax': 'error',
      'react-hooks/config': 'error',
      'react-hooks/gating': 'error',
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        queueMicrotask: 'readonly',
        requestAnimationFrame: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        indexedDB: 'readonly',
        crypto: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    // Only platform/ talks to the storage engine, the media client and the native bridge.
    files: ['app/src/**'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'sql.js', message: 'only platform/ imports sql.js' },
            { name: 'livekit-client', message: 'only platform/ imports LiveKit' },
          ],
          patterns: [{ group: ['@capacitor/*'], message: 'only platform/ imports Capacitor' }],
        },
      ],
    },
  },
  {
    // The toolkit is generic: it knows nothing of the app.
    files: ['app/src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', '**/common/**', '**/pages/**', '**/core/**', '**/app_scaffold/**', '**/im_common/**', '**/im_live/**', '**/config/**'],
              message: 'toolkit/ imports nothing of the app',
            },
            { group: ['sql.js', 'livekit-client', '@capacitor/*'], message: 'only platform/ imports these' },
          ],
        },
      ],
    },
  },
  {
    // Pages render; they reach services through their controllers, never the platform layer.
    files: ['app/src/pages/**/*Page.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/platform/**', 'sql.js', 'livekit-client', '@capacitor/*'], message: 'pages do not import platform/' }] }],
    },
  },
  {
    // The layer rules (each rule's reason is beside it in scripts/lint/layerRules.js): no import cycles;
    // imports run down the floors (toolkit and config < platform < app_scaffold < common and im_common
    // < im_live < core < pages < app), type-only ones included; pages/ imports neither platform/, nor
    // another screen's folder, nor the secret readers; common/ imports no page; devstack/ shares only
    // the IM wire files and the settings with the app.
    files: ['app/src/**', 'devstack/**'],
    plugins: { layers },
    rules: {
      'layers/no-import-cycle': 'error',
      'layers/layer-imports': [
        'error',
        {
          devstackAllowed: ['app/src/config/', 'app/src/platform/im_sdk/protocol', 'app/src/platform/im_sdk/records', 'app/src/platform/im_sdk/frames'],
          testAssembly,
          // What reads or uses a decrypted key: the secret columns' codec, the wallet file's owner (its
          // wallet and account readers restore the mnemonic and the keys; screens use WalletRows), the
          // signing code and the chat password's derivation from the root key. Only services under
          // common/services read them.
          secretReaders: [
            'app/src/common/db/WalletSecrets',
            'app/src/common/services/DatabaseHelper',
            'app/src/common/services/ethereum/EvmTransactionBuilder',
            'app/src/common/utils/signing/',
            'app/src/common/services/chat_password/deriveChatPassword',
          ],
        },
      ],
    },
  },
  {
    // A test stands where the root folder does: it assembles fakes and the real flows around the screen.
    files: ['app/src/pages/**/*.test.{ts,tsx}'],
    rules: {
      'layers/layer-imports': ['error', { screens: false, testAssembly }],
    },
  },
);
