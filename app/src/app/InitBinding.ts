// The initial binding: services the routing app puts once, when it starts, in start-up order. None of
// these puts waits for asynchronous work.
import { ServiceLocator, type ScreenBinding } from '../toolkit';
import { XolApiService } from '../common/services/XolApiService';
import type { BoxStore } from '../platform/box_store/BoxStore';
import { AppController } from '../core/AppController';
import type { AppPlatform } from '../core/appPlatform';
import { IMController, type ImSdkSource } from '../core/IMController';
import { ChatSdkProvider, chatSdkOf } from '../im_common/src/utils/chatSdk';
import { LateImLive } from '../im_live/src/ImLive';
import type { TonePlayer } from '../platform/sound/types';
import { CacheController } from '../im_common/src/controller/CacheController';
import { PushController, PushType } from '../im_common/src/controller/PushController';

export interface InitBindingDeps {
  appPlatform: AppPlatform;
  boxStore: BoxStore;
  imSdk: ImSdkSource;
  /** The call ring's own player, made on the first ring. */
  ringPlayer: () => TonePlayer;
}

export class InitBinding implements ScreenBinding {
  constructor(private readonly deps: InitBindingDeps) {}

  dependencies(): void {
    // 1. The wallet back end's client; its init puts and initialises the shared HttpService, unawaited.
    void ServiceLocator.put(new XolApiService()).init();
    const deps = this.deps;
    // 2. The app controller, before anything that looks it up.
    ServiceLocator.put(new AppController(deps.appPlatform), { permanent: true });
    // 3. The chat session; it looks up the app controller and starts the SDK after the first frame. Its
    // call signalling loads with the first call signal or call.
    const live = (im: IMController) =>
      new LateImLive(async () => {
        const [{ ImLiveSignaling }, { Apis }] = await Promise.all([import('../im_live/src/ImLiveSignaling'), import('../im_common/src/api/Apis')]);
        return new ImLiveSignaling({ sdk: () => chatSdkOf(im), getTokenForRTC: (room, identity) => Apis.getTokenForRTC(room, identity), ringPlayer: deps.ringPlayer });
      });
    const hub = ServiceLocator.put(new IMController(deps.imSdk, live), { permanent: true });
    // The chat kit below the hub takes its SDK through this entry (the avatar upload).
    ServiceLocator.put(new ChatSdkProvider(hub), { permanent: true });
    // 4. Push kind "none".
    ServiceLocator.put(new PushController(PushType.none));
    // 5. The call-record store; it opens its box in the background.
    ServiceLocator.put(new CacheController(deps.boxStore), { permanent: true });
  }
}
