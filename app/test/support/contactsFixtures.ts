// Small doubles for the contact screens' controllers: a session hub over a scripted SDK with only the
// services a test fills in, chat preferences in memory, and toasts and the loading spinner caught.
import { ServiceLocator, Translations } from '../../src/toolkit';
import { Messages } from '../../src/common/i18n';
import { AppController } from '../../src/core/AppController';
import { IMController } from '../../src/core/IMController';
import type { ImChatSdk } from '../../src/im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../src/im_common/src/utils/CurrentImUser';
import { DataSp } from '../../src/im_common/src/utils/DataSp';
import { IMViews } from '../../src/im_common/src/utils/IMViews';
import { Logger } from '../../src/im_common/src/utils/Logger';
import { LoadingView } from '../../src/im_common/src/widgets/LoadingView';
import { quietPlatform } from './chatScreens';
import { MemoryChatPreferences } from './chatPreferences';

export type FakeSdk = Partial<Omit<ImChatSdk, 'loginUserID'>> & { loginUserID?: string };

export interface ContactsEnv {
  im: IMController;
  toasts: string[];
  sdkOf: (sdk: FakeSdk) => () => Promise<ImChatSdk>;
}

export async function startContactsEnv(me = 'me'): Promise<ContactsEnv> {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  ServiceLocator.put(new AppController(quietPlatform));
  const im = new IMController({ loginUserID: me } as never);
  CurrentImUser.install(() => me);
  await DataSp.init({ preferences: async () => new MemoryChatPreferences() });
  const toasts: string[] = [];
  IMViews.toastSink = (t) => toasts.push(t);
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  Logger.console = () => undefined;
  return {
    im,
    toasts,
    sdkOf: (sdk) => async () => ({ loginUserID: me, ...sdk }) as unknown as ImChatSdk,
  };
}

export function stopContactsEnv(): void {
  ServiceLocator.reset();
  CurrentImUser.reset();
  DataSp.reset();
  Logger.console = (line) => console.log(line);
}

/** Lets the controller's post-frame start and the promises it chains run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}
