// What the search page opens outside its folder. The root folder puts the implementation.
export abstract class BrowserSearchFlows {
  /** The general web view page with the address; nothing is awaited from it. */
  abstract openWebView(url: string, title: string): void;
}
