// The layer rules of the lint configuration, run through ESLint's API on small in-memory trees.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, three folders up from app/test/lint/. It serves as ESLint's working
 * directory and as the base of every path linted here, so the `../../..` has to change if this
 * test moves to another depth.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Lints `file` of the tree with the project's own configuration; the other files are read from the tree.
 * The in-memory files belong to no tsconfig, so the rules that need types are left out.
 */
async function lintIn(files: Record<string, string>, file: string): Promise<{ ruleId: string | null; message: string }[]> {
  // A new ESLint instance is made per call because the tree travels inside its configuration:
  // `settings.layers.files` is where the layer rules get the in-memory sources. With `cwd` at the
  // root, ESLint finds the project's own configuration there, and `overrideConfig` is applied
  // after it, so `disableTypeChecked` wins over the type-aware rules the project turns on. Those
  // rules would otherwise fail on a file that no tsconfig includes.
  const eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked, { settings: { layers: { files } } }] });
  // Only `file` is linted, so its path must be a key of `files`; the `!` merely quiets the
  // compiler. The path need not exist on disk: `filePath` decides which configuration entries
  // apply and tells a rule where the file lies, which is what the layer rules judge. One text
  // gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(files[file]!, { filePath: `${root}/${file}` });
  // The fixtures are tiny and ignore the project's other conventions, so only messages of the
  // `layers/` rules are kept. A message that belongs to no rule, such as a parse error, has a null
  // `ruleId` and drops out as well; the `?.` is there for that case. Write new fixtures as valid
  // TypeScript, so that an empty list speaks about the layers and not about syntax. Reducing each
  // message to two fields keeps positions out of the comparisons.
  return result!.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => ({ ruleId: m.ruleId, message: m.message }));
}

/**
 * The part both tables share. Each table adds its own columns by intersection: the title, and for
 * the reported cases the expected rule and text.
 */
interface Tree {
  /**
   * The one file that is linted; it must also be a key of `files`. In a cycle case it also fixes
   * where the reported chain starts and ends.
   */
  file: string;
  /**
   * Source text by path, relative to the repository root with forward slashes. Relative imports
   * inside the sources have to lead to other keys: from app/src/pages/wallet/,
   * `../../platform/clipboard/types` climbs to app/src/ and lands on
   * app/src/platform/clipboard/types.ts.
   */
  files: Record<string, string>;
}

/**
 * The imported side of the case where a controller reaches into platform/. The controller uses it
 * through `import type`, so that case also shows that a type import is enough to be reported
 * there.
 */
const PLATFORM_TYPES = 'export interface SystemClipboard { writeText(text: string): Promise<void> }\n';

// The suite works in three parts: trees that must give exactly one message, near misses that must
// give none, and one long chain linted file by file. When a layer rule is changed, add to both
// tables, since a rule that reports too much passes the first and a rule that reports nothing
// passes the second.
describe('layer lint rules', () => {
  // In each row `rule` completes the test title and `says` is a piece of the expected message.
  // Each linted file must break exactly one rule once. The devstack row shows this: it has three
  // imports, of which the wire file and the settings are accepted and only ImSdkClient.ts is
  // named. Type-only imports, `typeof import()` and a dynamic `import()` have rows of their own,
  // because each is a different syntax node that the layer rule has to catch.
  it.each<Tree & { rule: string; ruleId: string; says: string }>([
    {
      rule: 'an import cycle',
      file: 'app/src/common/services/a.ts',
      files: {
        'app/src/common/services/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'app/src/common/services/b.ts': "import { c } from '../utils/c';\nexport const b = c;\n",
        'app/src/common/utils/c.ts': "import { a } from '../services/a';\nexport const c = a;\n",
      },
      ruleId: 'layers/no-import-cycle',
      says: 'app/src/common/services/a.ts -> app/src/common/services/b.ts -> app/src/common/utils/c.ts -> app/src/common/services/a.ts',
    },
    {
      rule: 'a controller under pages/ importing platform/',
      file: 'app/src/pages/wallet/WalletController.ts',
      files: {
        'app/src/pages/wallet/WalletController.ts': "import type { SystemClipboard } from '../../platform/clipboard/types';\nexport type C = SystemClipboard;\n",
        'app/src/platform/clipboard/types.ts': PLATFORM_TYPES,
      },
      ruleId: 'layers/layer-imports',
      says: 'pages/ does not import platform/',
    },
    {
      rule: "a screen importing another screen's folder",
      file: 'app/src/pages/wallet/walletOpeners.ts',
      files: {
        'app/src/pages/wallet/walletOpeners.ts': "import { tokenListRoute } from '../token/tokenListRoute';\nexport const r = tokenListRoute;\n",
        'app/src/pages/token/tokenListRoute.tsx': "export const tokenListRoute = { name: '/TokenListPage' };\n",
      },
      ruleId: 'layers/layer-imports',
      says: "a screen does not import another screen's folder",
    },
    {
      rule: 'a page reading stored secrets',
      file: 'app/src/pages/export_private_key/ExportPrivateKeyController.ts',
      files: {
        'app/src/pages/export_private_key/ExportPrivateKeyController.ts': "import { openSecrets } from '../../common/db/WalletSecrets';\nexport const o = openSecrets;\n",
        'app/src/common/db/WalletSecrets.ts': 'export const openSecrets = 1;\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'pages/ does not read secrets',
    },
    {
      rule: "a screen reaching the wallet file's secret-restoring readers",
      file: 'app/src/pages/account_manage/AccountManageController.ts',
      files: {
        'app/src/pages/account_manage/AccountManageController.ts':
          "import { DatabaseHelper } from '../../common/services/DatabaseHelper';\nexport const wallets = (db: DatabaseHelper) => db.getUserWallets();\n",
        'app/src/common/services/DatabaseHelper.ts': 'export class DatabaseHelper { async getUserWallets() { return []; } }\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'pages/ does not read secrets (app/src/common/services/DatabaseHelper.ts)',
    },
    {
      rule: "a screen naming the secret readers' type only",
      file: 'app/src/pages/home/HomeController.ts',
      files: {
        'app/src/pages/home/HomeController.ts': "import type { DatabaseHelper } from '../../common/services/DatabaseHelper';\nexport type Db = Pick<DatabaseHelper, 'getCheckedUserWallet'>;\n",
        'app/src/common/services/DatabaseHelper.ts': 'export class DatabaseHelper { async getCheckedUserWallet() { return undefined; } }\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'pages/ does not read secrets',
    },
    {
      rule: 'a screen deriving the chat password from a root key',
      file: 'app/src/pages/create_wallet/chatRegistration.ts',
      files: {
        'app/src/pages/create_wallet/chatRegistration.ts': "import { deriveChatPassword } from '../../common/services/chat_password/deriveChatPassword';\nexport const p = deriveChatPassword;\n",
        'app/src/common/services/chat_password/deriveChatPassword.ts': 'export const deriveChatPassword = () => "";\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'pages/ does not read secrets',
    },
    {
      rule: 'common/ importing pages/',
      file: 'app/src/common/routers/RoutePages.tsx',
      files: {
        'app/src/common/routers/RoutePages.tsx': "import { homeRoute } from '../../pages/home/homeRoute';\nexport const list = [homeRoute];\n",
        'app/src/pages/home/homeRoute.tsx': "export const homeRoute = { name: '/home' };\n",
      },
      ruleId: 'layers/layer-imports',
      says: 'common/ does not import pages/',
    },
    {
      rule: 'devstack/ importing app code beyond the wire files and the settings',
      file: 'devstack/im/gateway.ts',
      files: {
        'devstack/im/gateway.ts': [
          "import { ImPushEvent } from '../../app/src/platform/im_sdk/protocol';",
          "import { ChatSettings } from '../../app/src/config/ChatSettings';",
          "import { ImSdkClient } from '../../app/src/platform/im_sdk/ImSdkClient';",
          'export const used = [ImPushEvent, ChatSettings, ImSdkClient];',
          '',
        ].join('\n'),
        'app/src/platform/im_sdk/protocol.ts': 'export const ImPushEvent = {};\n',
        'app/src/config/ChatSettings.ts': 'export const ChatSettings = {};\n',
        'app/src/platform/im_sdk/ImSdkClient.ts': 'export class ImSdkClient {}\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'devstack/ imports only the IM wire files and app/src/config/ of the app (app/src/platform/im_sdk/ImSdkClient.ts)',
    },
    {
      rule: 'an import cycle between the two folders of one floor',
      file: 'app/src/common/services/a.ts',
      files: {
        'app/src/common/services/a.ts': "import { b } from '../../im_common/src/utils/b';\nexport const a = () => b;\n",
        'app/src/im_common/src/utils/b.ts': "import { a } from '../../../common/services/a';\nexport const b = a;\n",
      },
      ruleId: 'layers/no-import-cycle',
      says: 'app/src/common/services/a.ts -> app/src/im_common/src/utils/b.ts -> app/src/common/services/a.ts',
    },
    {
      rule: 'the chat kit importing the session hub a floor above it',
      file: 'app/src/im_common/src/utils/photoSheet.tsx',
      files: {
        'app/src/im_common/src/utils/photoSheet.tsx': "import { IMController } from '../../../core/IMController';\nexport const hub = IMController;\n",
        'app/src/core/IMController.ts': 'export class IMController {}\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the common and im_common floor does not import from the core floor above it (app/src/core/IMController.ts)',
    },
    {
      rule: 'a type-only import from a floor above',
      file: 'app/src/im_common/src/utils/chatSdk.ts',
      files: {
        'app/src/im_common/src/utils/chatSdk.ts': "import type { IMController } from '../../../core/IMController';\nexport type Hub = IMController;\n",
        'app/src/core/IMController.ts': 'export class IMController {}\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the common and im_common floor does not import from the core floor above it',
    },
    {
      rule: 'a type named through import() from a floor above',
      file: 'app/src/platform/im_sdk/types.ts',
      files: {
        'app/src/platform/im_sdk/types.ts': "export type Summary = typeof import('../../im_common/src/utils/messageSummary').parseMsg;\n",
        'app/src/im_common/src/utils/messageSummary.ts': 'export const parseMsg = () => "";\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the platform floor does not import from the common and im_common floor above it',
    },
    {
      rule: 'a module loaded on first use from a floor above',
      file: 'app/src/core/IMController.ts',
      files: {
        'app/src/core/IMController.ts': "export const later = () => import('../pages/chat/chatRoutes');\n",
        'app/src/pages/chat/chatRoutes.tsx': 'export const routes = [];\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the core floor does not import from the pages floor above it',
    },
    {
      rule: "a screen's code importing the root",
      file: 'app/src/pages/wallet/WalletController.ts',
      files: {
        'app/src/pages/wallet/WalletController.ts': "import { buildScreenFlows } from '../../app/screenFlows';\nexport const f = buildScreenFlows;\n",
        'app/src/app/screenFlows.tsx': 'export const buildScreenFlows = 1;\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the pages floor does not import from the app floor above it',
    },
    {
      rule: 'a test importing upward what the root does not assemble with',
      file: 'app/src/platform/im_sdk/ImSdkClient.test.ts',
      files: {
        'app/src/platform/im_sdk/ImSdkClient.test.ts': "import { parseMsg } from '../../im_common/src/utils/messageSummary';\nexport const p = parseMsg;\n",
        'app/src/im_common/src/utils/messageSummary.ts': 'export const parseMsg = () => "";\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the platform floor does not import from the common and im_common floor above it',
    },
    {
      rule: "a non-test file importing the root's assembly",
      file: 'app/src/common/services/walletStartup.ts',
      files: {
        'app/src/common/services/walletStartup.ts': "import { putServices } from '../../app/putServices';\nexport const p = putServices;\n",
        'app/src/app/putServices.ts': 'export const putServices = 1;\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'the common and im_common floor does not import from the app floor above it',
    },
    {
      rule: 'a folder of app/src that no floor names',
      file: 'app/src/widgets/Badge.tsx',
      files: {
        'app/src/widgets/Badge.tsx': "import { tr } from '../toolkit';\nexport const Badge = tr;\n",
        'app/src/toolkit/index.ts': 'export const tr = 1;\n',
      },
      ruleId: 'layers/layer-imports',
      says: 'app/src/widgets/Badge.tsx lies in a folder of app/src that no floor names',
    },
  ])('reports $rule', async ({ file, files, ruleId, says }) => {
    // The other files of the tree are not linted themselves. In the three-file cycle each member
    // is part of the loop, yet just the message for a.ts comes back.
    const messages = await lintIn(files, file);
    // Exactly one, so a single import reported twice, or an allowed neighbour reported along with
    // it, fails the case. It also guarantees the element that the next two checks read.
    expect(messages).toHaveLength(1);
    // Two rules share the `layers/` prefix, so the id shows that the intended one fired and not
    // the other.
    expect(messages[0]!.ruleId).toBe(ruleId);
    // A substring is enough, so a row can leave out the parenthesised path or include it where the
    // culprit matters, as the DatabaseHelper.ts row for account_manage does. The cycle rows spell
    // out the whole chain, which pins its order as well as its members.
    expect(messages[0]!.message).toContain(says);
  });

  // Many of these rows sit close to a reported one. A type import may close a cycle, though it may
  // not reach a higher floor. A screen may import WalletRows.ts even though that file imports
  // DatabaseHelper.ts, so the secrets check looks at the screen's own imports and not at what lies
  // behind them. Tests may import the root's assembly, while other upward imports from a test are
  // still reported above. The spread builds two rows from tuples, one for each direction between
  // common/ and im_common/.
  it.each<Tree & { what: string }>([
    {
      what: 'a cycle closed only by a type import',
      file: 'app/src/common/services/a.ts',
      files: {
        'app/src/common/services/a.ts': "import { b } from './b';\nexport interface A { n: number }\nexport const a = b;\n",
        'app/src/common/services/b.ts': "import type { A } from './a';\nexport const b: A = { n: 1 };\n",
      },
    },
    {
      what: 'a screen importing its own subfolder, common/ and the toolkit',
      file: 'app/src/pages/home/HomePage.tsx',
      files: {
        'app/src/pages/home/HomePage.tsx': [
          "import { UpdateDialog } from './update/UpdateDialog';",
          "import { AppBar } from '../../common/widgets/AppBar';",
          "import { Nav } from '../../toolkit';",
          'export const used = [UpdateDialog, AppBar, Nav];',
          '',
        ].join('\n'),
        'app/src/pages/home/update/UpdateDialog.tsx': 'export const UpdateDialog = 1;\n',
        'app/src/common/widgets/AppBar.tsx': 'export const AppBar = 1;\n',
        'app/src/toolkit/index.ts': 'export const Nav = 1;\n',
      },
    },
    {
      what: "a screen reading rows through the secret-free readers, which import the wallet file's owner",
      file: 'app/src/pages/account_manage/AccountManageController.ts',
      files: {
        'app/src/pages/account_manage/AccountManageController.ts': "import { walletRows } from '../../common/services/WalletRows';\nexport const wallets = () => walletRows().getWalletSummaries();\n",
        'app/src/common/services/WalletRows.ts': "import { DatabaseHelper } from './DatabaseHelper';\nexport const walletRows = () => new DatabaseHelper();\n",
        'app/src/common/services/DatabaseHelper.ts': 'export class DatabaseHelper { async getWalletSummaries() { return []; } }\n',
      },
    },
    {
      what: "a screen's test assembling platform fakes and the root's flows",
      file: 'app/src/pages/wallet/WalletController.test.ts',
      files: {
        'app/src/pages/wallet/WalletController.test.ts': [
          "import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';",
          "import { buildScreenFlows } from '../../app/screenFlows';",
          'export const used = [FakeClipboard, buildScreenFlows];',
          '',
        ].join('\n'),
        'app/src/platform/clipboard/clipboard.fake.ts': 'export class FakeClipboard {}\n',
        'app/src/app/screenFlows.tsx': 'export const buildScreenFlows = 1;\n',
      },
    },
    ...(
      [
        ['common/ importing im_common/', 'app/src/common/services/chatLink.ts', '../../im_common/src/utils/IMViews', 'app/src/im_common/src/utils/IMViews.ts'],
        ['im_common/ importing common/', 'app/src/im_common/src/utils/avatar.ts', '../../../common/widgets/AppBar', 'app/src/common/widgets/AppBar.tsx'],
      ] as const
    ).map(([what, file, spec, target]) => ({
      what: `${what}, a folder of the same floor`,
      file,
      files: { [file]: `import { used } from '${spec}';\nexport const again = used;\n`, [target]: 'export const used = 1;\n' },
    })),
    {
      what: 'a test below the root assembling the services as the root does',
      file: 'app/src/common/services/walletStartup.test.ts',
      files: {
        'app/src/common/services/walletStartup.test.ts': [
          "import { putServices } from '../../app/putServices';",
          "import { checkUserLoggedIn } from '../../app/checkUserLoggedIn';",
          'export const used = [putServices, checkUserLoggedIn];',
          '',
        ].join('\n'),
        'app/src/app/putServices.ts': 'export const putServices = 1;\n',
        'app/src/app/checkUserLoggedIn.ts': 'export const checkUserLoggedIn = 1;\n',
      },
    },
  ])('allows $what', async ({ file, files }) => {
    // Comparing with an empty array, instead of checking a length, makes a failure print the rule
    // and text of the unwanted message.
    expect(await lintIn(files, file)).toEqual([]);
  });

  // Sources linked in one descending chain: the entry file, app, pages, core, im_live, im_common,
  // app_scaffold, platform, config, toolkit. It fixes the order of the floors from the permitted
  // side, so swapping two neighbouring floors in the configuration turns an import here into an
  // upward one and fails the test.
  it("allows each floor to import the floors below it, the root's entry file included", async () => {
    // Listed from top to bottom, each source importing the next. ImSdkClient.ts also imports the
    // toolkit directly, which covers skipping a floor on the way down. A new floor needs a file
    // here, with the file above it pointed at the new one.
    const files: Record<string, string> = {
      'app/src/main.tsx': "import { main } from './app/main';\nexport const m = main;\n",
      'app/src/app/main.tsx': "import { homeRoute } from '../pages/home/homeRoute';\nexport const main = homeRoute;\n",
      'app/src/pages/home/homeRoute.tsx': "import { IMController } from '../../core/IMController';\nexport const homeRoute = IMController;\n",
      'app/src/core/IMController.ts': "import { NoopImLive } from '../im_live/src/ImLive';\nexport const IMController = NoopImLive;\n",
      'app/src/im_live/src/ImLive.ts': "import { IMViews } from '../../im_common/src/utils/IMViews';\nexport const NoopImLive = IMViews;\n",
      'app/src/im_common/src/utils/IMViews.ts': "import { GlobalService } from '../../../app_scaffold/GlobalService';\nexport const IMViews = GlobalService;\n",
      'app/src/app_scaffold/GlobalService.ts': "import { ImSdkClient } from '../platform/im_sdk/ImSdkClient';\nexport const GlobalService = ImSdkClient;\n",
      'app/src/platform/im_sdk/ImSdkClient.ts': "import { ChatSettings } from '../../config/ChatSettings';\nimport { Nav } from '../../toolkit';\nexport const ImSdkClient = [ChatSettings, Nav];\n",
      'app/src/config/ChatSettings.ts': "import { Nav } from '../toolkit';\nexport const ChatSettings = Nav;\n",
      'app/src/toolkit/index.ts': 'export const Nav = 1;\n',
    };
    // Each file takes a turn as the linted one, because a call reports on a single file. The path
    // is paired with the result on both sides so that a failure names the file; a bare empty-list
    // check inside the loop would not tell which floor broke.
    for (const file of Object.keys(files)) expect([file, await lintIn(files, file)]).toEqual([file, []]);
  });
});
