// The queued bridge's request queue: first in, first out, one handler at a time for the whole run.
// Every request gets exactly one answer unless its document has gone; the answer goes only there.
import { errorText, walletLog } from '../../../../common/utils/walletLog';
import type { PendingRequest } from '../models/PendingRequest';
import type { EvmDappService } from '../services/EvmDappService';
import { rejectWith } from '../services/respond';
import { ChainIdConverter } from '../utils/ChainIdConverter';
import type { SessionManager } from './SessionManager';

const SCOPE = 'PendingRequestManager';

export interface PendingRequestDeps {
  sessionManager(): SessionManager;
  /** The handler registered for a CAIP-2 name; fails when there is none. */
  handlerFor(caip2: string): EvmDappService;
}

export class PendingRequestManager {
  private readonly queue: PendingRequest[] = [];
  private busy = false;
  private idle: Promise<void> = Promise.resolve();
  private markIdle: () => void = () => undefined;

  constructor(private readonly deps: PendingRequestDeps) {}

  get isBusy(): boolean {
    return this.busy;
  }

  get length(): number {
    return this.queue.length;
  }

  /** Settles when the queue has run empty. */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  addRequest(request: PendingRequest): void {
    this.queue.push(request);
    void this._processQueue();
  }

  /** Drops the waiting requests of documents that have gone (a closed screen, a navigated page). */
  dropGone(): number {
    let dropped = 0;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (!this.queue[i]!.source.isCurrent) {
        this.queue.splice(i, 1);
        dropped += 1;
      }
    }
    return dropped;
  }

  private async _processQueue(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.idle = new Promise((resolve) => (this.markIdle = resolve));
    try {
      while (this.queue.length > 0) {
        const request = this.queue.shift()!;
        if (!request.source.isCurrent) continue;
        await this._answerRequest(request);
      }
    } finally {
      this.busy = false;
      this.markIdle();
    }
  }

  /** Runs the handler; a request it left unanswered gets the table's error. */
  private async _answerRequest(request: PendingRequest): Promise<void> {
    let found = true;
    try {
      found = await this._handleRequest(request);
    } catch (error) {
      walletLog(SCOPE, `${request.method} ${request.id} failed: ${errorText(error)}`);
    }
    if (request.answered) return;
    await rejectWith(request, found ? 'WALLET_ERROR' : 'METHOD_NOT_SUPPORT');
  }

  private async _handleRequest(request: PendingRequest): Promise<boolean> {
    const session = this.deps.sessionManager();
    // A request that arrives while the screen's session is being set up waits for it.
    await session.sessionReady;
    const active = session.activeChainWallet;
    if (!active) throw new Error('the session has no active account');
    const service = this.deps.handlerFor(ChainIdConverter.toCaip2(String(active.chain.chainId)));
    return service.handlerRequest(request);
  }
}
