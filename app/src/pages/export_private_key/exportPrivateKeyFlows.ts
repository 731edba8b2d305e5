// The export page's network choice opens the network list, which yields the tapped network.
export abstract class ExportPrivateKeyFlows {
  abstract chooseNetwork(): Promise<unknown>;
}
