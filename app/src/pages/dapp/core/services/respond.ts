// The two answers of the queued bridge: a data message addressed to the page provider's
// `_resolveCallback` or `_rejectCallback`, sent only to the document that asked.
import { walletLog } from '../../../../common/utils/walletLog';
import { Errors, type SdkErrorKey } from '../error/JsonRpcErrors';
import { JsonRpcError } from '../models/JsonRpcError';
import { JsonRpcResponse } from '../models/JsonRpcResponse';
import type { PendingRequest } from '../models/PendingRequest';

/**
 * Turns a handler's result or error into a JSON-RPC response and posts it through the request's
 * own source. The two builders copy the request's id into the response, and both paths end in the
 * same post step, which marks the request as answered.
 */
const SCOPE = 'DappBridge';

function post(request: PendingRequest, callback: '_resolveCallback' | '_rejectCallback', response: JsonRpcResponse): void {
  // Set before sending and regardless of the outcome, so a request whose page has navigated still
  // counts as answered.
  request.answered = true;
  const sent = request.source.post({ kind: 'callback', callback, id: request.id, response: response.toJson() });
  if (!sent) walletLog(SCOPE, `answer to ${request.id} dropped: the page has navigated`);
}

export function handleResoveResponse(request: PendingRequest, response: JsonRpcResponse): Promise<void> {
  post(request, '_resolveCallback', response);
  return Promise.resolve();
}

export function handleRejectResponse(request: PendingRequest, response: JsonRpcResponse): Promise<void> {
  post(request, '_rejectCallback', response);
  return Promise.resolve();
}

export function resolveWith(request: PendingRequest, result: unknown): Promise<void> {
  return handleResoveResponse(request, new JsonRpcResponse(request.id).copyWith({ result }));
}

export function rejectWith(request: PendingRequest, error: SdkErrorKey | JsonRpcError): Promise<void> {
  // A text is a key into the SDK errors; a ready JsonRpcError passes unchanged and so keeps its
  // own code and message.
  const value = typeof error === 'string' ? Errors.getSdkError(error) : error;
  return handleRejectResponse(request, new JsonRpcResponse(request.id).copyWith({ error: value }));
}
