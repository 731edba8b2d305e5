// The web view page's network choice opens the network list, which yields the tapped network.
export abstract class WebViewFlows {
  abstract chooseNetwork(): Promise<unknown>;
}
