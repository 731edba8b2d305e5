// The chat side's search base: the keyword input, a friend search on the chat account server and a
// group search through the IM SDK. A keyword left blank clears the results at once.
import { ObservableList } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import type { ImFriend, ImGroup, ImMessage, ImMessageSearchResult } from '../../../../im_common/src/models/imRecords';
import { Apis } from '../../../../im_common/src/api/Apis';
import { FocusNode, TextController } from '../../../../im_common/src/widgets/TextController';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';

export type FriendSearch = (keyword: string) => Promise<ImFriend[]>;

/**
 * A subclass supplies the result lists and empties them in `clearList`. The searches only return
 * what they found, so storing it in those lists is left to the caller.
 */
export abstract class CommonSearchLogic extends SdkScreenController {
  readonly searchCtrl = new TextController();
  readonly focusNode = new FocusNode();

  constructor(
    sdkOf?: SdkOf,
    im?: IMController,
    private readonly friendSearch: FriendSearch = (keyword) => Apis.searchFriendInfo(keyword),
  ) {
    super(sdkOf, im);
  }

  /**
   * Trimmed on every read, so the searches and the blank check agree: "  Fay " searches for "Fay",
   * and "   " counts as blank.
   */
  get searchKey(): string {
    return this.searchCtrl.text.trim();
  }

  protected override onInit(): void {
    // Reacts to a blank keyword only. Typing other text leaves the old results in place and starts
    // no search by itself.
    this.listen(
      this.searchCtrl.subscribe(() => {
        if (this.searchKey === '') this.clearList();
      }),
    );
  }

  protected override onClose(): void {
    this.focusNode.unfocus();
  }

  /** Empties the results of the screen. */
  protected abstract clearList(): void;

  async searchFriend(): Promise<ImFriend[]> {
    const found = await this.friendSearch(this.searchKey);
    // The JSON round trip gives the caller deep copies, so changing a result does not touch the
    // records of the search function. Fields that are undefined are lost on the way.
    return found.map((f) => JSON.parse(JSON.stringify(f)) as ImFriend);
  }

  async searchGroup(): Promise<ImGroup[]> {
    const sdk = await this.sdk();
    // The keyword is matched against both the ID and the name of a group.
    return sdk.groupService.searchGroups({ keywordList: [this.searchKey], isSearchGroupID: true, isSearchGroupName: true });
  }
}

export class GlobalSearchLogic extends CommonSearchLogic {
  readonly contactsList = new ObservableList<unknown>([]);
  readonly groupList = new ObservableList<ImGroup>([]);
  readonly textSearchResultItems = new ObservableList<ImMessageSearchResult>([]);
  readonly fileMessageList = new ObservableList<ImMessage>([]);

  /**
   * Every result list of this class has to be emptied here; one left out would go on showing hits
   * for a keyword that is gone.
   */
  protected clearList(): void {
    this.contactsList.clear();
    this.groupList.clear();
    this.textSearchResultItems.clear();
    this.fileMessageList.clear();
  }
}
