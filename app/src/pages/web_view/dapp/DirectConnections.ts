// Which accounts each page origin has connected through the general web view page, for the run. Kept
// apart from the queued bridge's sessions; keyed by the origin the browser reported for the handshake.

export class DirectConnections {
  private readonly byOrigin = new Map<string, Set<string>>();

  connect(origin: string, address: string): void {
    let addresses = this.byOrigin.get(origin);
    if (!addresses) {
      addresses = new Set();
      this.byOrigin.set(origin, addresses);
    }
    addresses.add(address.toLowerCase());
  }

  isConnected(origin: string, address: string): boolean {
    return address !== '' && (this.byOrigin.get(origin)?.has(address.toLowerCase()) ?? false);
  }
}

/** The run's one record, shared by every opening of the page. */
export const directConnections = new DirectConnections();
