// The wallet back end's interceptor: passes requests and responses on, and turns every failure into a
// short Chinese message. Error handlers run one at a time, in arrival order. Writes no log.
import type { RestInterceptor } from './RestClient';
import { RestError, type RestRequest, type RestResponse } from './RestError';

export const MSG_TIMEOUT = '服务器连接超时';
export const MSG_BAD_CERTIFICATE = '无效的证书';
export const MSG_BAD_RESPONSE = '服务器异常:';
export const MSG_CANCELLED = '请求取消';
export const MSG_CONNECTION_FAILED = '服务器连接失败';
export const MSG_NO_NETWORK = '设备未连接网络';

export class RestInterceptors implements RestInterceptor {
  private errorQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly isNetworkAvailable: () => Promise<boolean>) {}

  onRequest(request: RestRequest): RestRequest {
    return request;
  }

  onResponse(response: RestResponse): RestResponse {
    return response;
  }

  onError(error: RestError): Promise<RestResponse> {
    const turn = this.errorQueue.then(async () => {
      throw error.withMessage(await this.messageFor(error));
    });
    this.errorQueue = turn.catch(() => undefined);
    return turn;
  }

  private async messageFor(error: RestError): Promise<string | undefined> {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return MSG_TIMEOUT;
      case 'badCertificate':
        return MSG_BAD_CERTIFICATE;
      case 'badResponse':
        return error.response?.status !== undefined ? `${MSG_BAD_RESPONSE}${error.response.status}` : undefined;
      case 'cancel':
        return MSG_CANCELLED;
      case 'connectionError':
        return MSG_CONNECTION_FAILED;
      default: {
        let online = true;
        try {
          online = await this.isNetworkAvailable();
        } catch {
          // An unreadable link state counts as online: the server is what failed.
        }
        return online ? MSG_CONNECTION_FAILED : MSG_NO_NETWORK;
      }
    }
  }
}
