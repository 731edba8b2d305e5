// Parameter readers of the DApp handlers: the address and the data of a signing request, and the
// UTF-8 text of a "0x" message. Failures are swallowed and logged; the readers yield none.
import { isEvmAddress as isAddress } from '../../../../common/utils/eth_utils/hexAddress';
import { hexBytes, strictUtf8 } from '../../../../common/services/dapp/dappHex';
import { errorText, walletLog } from '../../../../common/utils/walletLog';
import type { JsonRpcRequest } from '../models/JsonRpcRequest';

const SCOPE = 'DappEthUtils';

export class EthUtils {
  /** The first parameter that is an address text (after the first one for personal_sign). */
  static getAddressFromSessionRequest(request: JsonRpcRequest): string | undefined {
    try {
      const params = request.method === 'personal_sign' ? request.params.slice(1) : [...request.params];
      return params.find((p): p is string => typeof p === 'string' && isAddress(p, { strict: false }));
    } catch (error) {
      walletLog(SCOPE, `getAddressFromSessionRequest: ${errorText(error)}`);
      return undefined;
    }
  }

  /** personal_sign: the first parameter; otherwise the first parameter that is not the address. */
  static getDataFromSessionRequest(request: JsonRpcRequest): unknown {
    try {
      if (request.method === 'personal_sign') return request.params[0];
      const address = EthUtils.getAddressFromSessionRequest(request);
      return request.params.find((p) => p !== address);
    } catch (error) {
      walletLog(SCOPE, `getDataFromSessionRequest: ${errorText(error)}`);
      return undefined;
    }
  }

  /** "0x" text: its bytes as strict UTF-8; anything else (or bytes that are not UTF-8) unchanged. */
  static getUtf8Message(text: string): string {
    if (!text.startsWith('0x')) return text;
    const bytes = hexBytes(text.slice(2));
    return (bytes && strictUtf8(bytes)) ?? text;
  }
}
