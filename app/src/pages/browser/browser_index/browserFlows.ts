// What the browser tab opens outside its folder. The root folder puts the implementation.
import type { DappInfo } from '../../../common/models/DappInfo';

export abstract class BrowserFlows {
  /** Shows the DApp's intro sheet over the tab; yields what closes it. */
  abstract openDappIntro(info: DappInfo): () => void;
  /** The DApp search page. */
  abstract openSearch(): void;
}
