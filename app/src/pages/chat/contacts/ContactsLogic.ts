// The contacts tab's controller: the chat home's two application counters and the four entries.
import { ScreenController, ServiceLocator, type ObservableValue } from '../../../toolkit';
import { HomeLogic } from '../chat_home/HomeLogic';

export interface ContactsFlows {
  startFriendRequests(): Promise<unknown>;
  startGroupRequests(): Promise<unknown>;
  startFriendList(): Promise<unknown>;
  startGroupList(): Promise<unknown>;
}

/**
 * Just the two counters are required, so a plain object with two observables can stand in for the
 * whole chat home controller.
 */
type Counters = Pick<HomeLogic, 'unhandledFriendApplicationCount' | 'unhandledGroupApplicationCount'>;

export class ContactsLogic extends ScreenController {
  readonly homeLogic: Counters;

  /**
   * The default is evaluated only when "home" is left out; in that case HomeLogic must already be
   * registered.
   */
  constructor(
    private readonly flows: ContactsFlows,
    home: Counters = ServiceLocator.find(HomeLogic),
  ) {
    super();
    this.homeLogic = home;
  }

  /**
   * Hands out the chat home's own observable, not a copy, so a recount there reaches this tab
   * without any subscription here.
   */
  get friendApplicationCounter(): ObservableValue<number> {
    return this.homeLogic.unhandledFriendApplicationCount;
  }

  get groupApplicationCounter(): ObservableValue<number> {
    return this.homeLogic.unhandledGroupApplicationCount;
  }

  /**
   * A snapshot of the current number; a view that has to follow changes needs the observable
   * above.
   */
  get friendApplicationCount(): number {
    return this.friendApplicationCounter.value;
  }

  get groupApplicationCount(): number {
    return this.groupApplicationCounter.value;
  }

  newFriend(): void {
    void this.flows.startFriendRequests();
  }

  newGroup(): void {
    void this.flows.startGroupRequests();
  }

  myFriend(): void {
    void this.flows.startFriendList();
  }

  myGroup(): void {
    void this.flows.startGroupList();
  }
}
