// My info: refreshes the own profile from the account server on open; the avatar goes through the
// photo sheet (quality 15) and is saved on the server before the profile shows it.
import { ScreenController, ServiceLocator } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import type { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import { Logger } from '../../../im_common/src/utils/Logger';
import { openPhotoSheet } from '../../../im_common/src/utils/photoSheet';
import { patchProfile } from '../../../im_common/src/utils/patchProfile';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { MyInfoFlows } from './mineFlows';

export type PhotoSheetOpener = (onData: (path: string, url: string) => void, options: { quality: number }) => void;

export class MyInfoLogic extends ScreenController {
  constructor(
    private readonly flows: MyInfoFlows,
    readonly imLogic: IMController = ServiceLocator.find(IMController),
    private readonly photoSheet: PhotoSheetOpener = openPhotoSheet,
  ) {
    super();
  }

  protected override async onReady(): Promise<void> {
    const profile = await LoadingView.wrap(() => Apis.queryMyFullInfo()).catch(() => undefined);
    if (profile && !this.isClosed) copyProfile(this.imLogic, profile);
  }

  editMyName(): Promise<unknown> {
    return this.flows.startEditMyInfo();
  }

  openPhotoSheet(): void {
    this.photoSheet((_path, url) => void this.saveFace(url), { quality: 15 });
  }

  /** Saves an uploaded face; nothing without an address, the old face stays when the server refuses. */
  async saveFace(url: string): Promise<void> {
    if (!url) return;
    const userID = this.imLogic.userInfo.value.userID ?? '';
    try {
      await LoadingView.wrap(() => Apis.updateUserInfo(userID, { faceURL: url }));
    } catch (error) {
      Logger.print(`update face e: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    patchProfile(this.imLogic.userInfo, { faceURL: url });
  }
}

/** The server's values of the fields this page shows and edits. */
export function copyProfile(im: IMController, p: UserFullInfo): void {
  patchProfile(im.userInfo, {
    nickname: p.nickname,
    faceURL: p.faceURL,
    gender: p.gender,
    phoneNumber: p.phoneNumber,
    birth: p.birth,
    email: p.email,
  });
}
