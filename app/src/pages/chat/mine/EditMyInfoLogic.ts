// Editing one attribute of the own profile (the app opens it for the nickname, at most 16 characters):
// saved on the account server first, then shown; a refused save keeps the page open.
import { Nav, ScreenController, ServiceLocator, type RouteArguments } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { EditAttr } from '../../../im_common/src/models/chatEnums';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { patchProfile } from '../../../im_common/src/utils/patchProfile';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { KeyboardType } from '../../../im_common/src/widgets/SearchBox';
import { TextController } from '../../../im_common/src/widgets/TextController';

/**
 * Edits one profile attribute, chosen by the route arguments. The constructor looks up title,
 * field and keyboard in ATTRS and fills inputCtrl from the current profile. save() trims the text,
 * sends it under the same field name, and only on success patches the shared userInfo and closes
 * the page.
 */
export const DEFAULT_MAX_LENGTH = 16;

/**
 * Titles are functions, so the text is read when an editor opens rather than when the module
 * loads.
 */
const ATTRS: Record<EditAttr, { title: () => string; field: 'nickname' | 'phoneNumber' | 'email'; keyboard: KeyboardType }> = {
  [EditAttr.nickname]: { title: () => StrRes.nickname, field: 'nickname', keyboard: 'text' },
  [EditAttr.mobile]: { title: () => StrRes.mobile, field: 'phoneNumber', keyboard: 'tel' },
  [EditAttr.email]: { title: () => StrRes.email, field: 'email', keyboard: 'email' },
};

function attrOf(value: unknown): EditAttr {
  // A missing or unknown value edits the nickname.
  return value === EditAttr.mobile || value === EditAttr.email ? value : EditAttr.nickname;
}

export class EditMyInfoLogic extends ScreenController {
  readonly editAttr: EditAttr;
  readonly maxLength: number;
  readonly inputCtrl: TextController;
  readonly title: string;
  readonly value: string;
  readonly keyboardType: KeyboardType;

  constructor(
    args: RouteArguments | undefined = Nav.arguments,
    readonly imLogic: IMController = ServiceLocator.find(IMController),
    private readonly close: () => void = () => void Nav.back(),
  ) {
    super();
    this.editAttr = attrOf(args?.editAttr);
    const max = args?.maxLength;
    // Only a whole number above zero counts: 8 is kept, while 0, 2.5 and '8' give 16.
    this.maxLength = typeof max === 'number' && Number.isInteger(max) && max > 0 ? max : DEFAULT_MAX_LENGTH;
    const attr = ATTRS[this.editAttr];
    this.title = attr.title();
    this.keyboardType = attr.keyboard;
    // Kept as it was on opening; save() uses it to tell a cleared e-mail from one that was never
    // set.
    this.value = this.imLogic.userInfo.value[attr.field] ?? '';
    this.inputCtrl = new TextController(this.value.slice(0, this.maxLength));
  }

  async save(): Promise<void> {
    const text = this.inputCtrl.text.trim();
    const { field } = ATTRS[this.editAttr];
    // An e-mail that was already empty may be saved empty; only removing a set one is refused.
    if (this.editAttr === EditAttr.email && text === '' && this.value !== '') {
      await IMViews.showToast(StrRes.plsEnterEmail);
      return;
    }
    const userID = this.imLogic.userInfo.value.userID ?? '';
    try {
      await LoadingView.wrap(() => Apis.updateUserInfo(userID, { [field]: text }));
    } catch (error) {
      Logger.print(`update ${field} e: ${error instanceof Error ? error.name : 'error'}`);
      // Returning here skips both the patch and the closing, so the typed text stays for another
      // try.
      return;
    }
    patchProfile(this.imLogic.userInfo, { [field]: text });
    this.close();
  }
}
