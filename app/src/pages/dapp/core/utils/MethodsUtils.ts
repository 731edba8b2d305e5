// The approval helpers: each builds the request's sheet frame with the asking page's origin context,
// queues it on the sheet queue and yields whether the user approved (a dismissed sheet is a refusal).
import type { BtcChain } from '../../../../common/models/BtcChain';
import { DappCatalogue } from '../../../../common/services/dapp/DappCatalogue';
import { IBottomSheetService, WCBottomSheetResult } from '../../bottom_sheet/IBottomSheetService';
import { WCRequestWidget, type RequestView } from '../../ui/request_views/WCRequestWidget';
import type { ListedToken } from '../../ui/request_views/typedDataLayout';
import type { ChainWallet } from '../models/ChainWallet';
import type { EvmTxRequest } from '../models/EvmTxRequest';
import type { RequestSource } from '../models/PendingRequest';
import { Validation, VerifyContext } from '../models/VerifyContext';

/** The origin context of a sheet: the handshake origin, verified only for the catalogue's origins. */
export function verifyContextFor(origin: string, catalogueOrigins: ReadonlySet<string> = DappCatalogue.origins()): VerifyContext {
  return new VerifyContext(origin, catalogueOrigins.has(origin) ? Validation.VALID : Validation.UNKNOWN);
}

export class MethodsUtils {
  constructor(private readonly sheets: () => IBottomSheetService) {}

  private async ask(view: RequestView, source: RequestSource): Promise<boolean> {
    const frame = new WCRequestWidget(view, verifyContextFor(source.origin), source);
    const result = (await this.sheets().queueBottomSheet(frame)) ?? WCBottomSheetResult.reject;
    return result !== WCBottomSheetResult.reject;
  }

  requestAccountApproval(chain: BtcChain, account: ChainWallet, source: RequestSource): Promise<boolean> {
    return this.ask({ kind: 'requestAccount', chain, account }, source);
  }

  ethSendTransactionApproval(chain: BtcChain, transaction: EvmTxRequest, source: RequestSource): Promise<boolean> {
    return this.ask({ kind: 'sendTransaction', transaction, chain }, source);
  }

  personalSignApproval(address: string, chain: BtcChain, message: string, source: RequestSource): Promise<boolean> {
    return this.ask({ kind: 'personalSign', address, message, chain }, source);
  }

  /** `tokens`: the user's tokens on the network, to show amounts in their units. */
  ethSignTypeV4(account: ChainWallet, typedData: string, source: RequestSource, tokens: readonly ListedToken[] = []): Promise<boolean> {
    return this.ask({ kind: 'typedData', address: account.address, typedData, tokens }, source);
  }
}
