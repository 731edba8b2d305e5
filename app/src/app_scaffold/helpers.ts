// Stateless helpers over the global service: the event bus, short delays, network state, app version.
import { Time, type AppEventBus, type ClassRef, type EventSubscription } from '../toolkit';
import type { AppPackageInfo } from '../platform/package_info/types';
import { GlobalService } from './GlobalService';
import { RefreshUiEvent } from './events';
import { Loading } from './loading/Loading';

export function eventBus(): AppEventBus {
  return GlobalService.to.eventBus;
}

export function sendEvent(event: object): void {
  eventBus().fire(event);
}

export function eventListen<T extends object>(type: ClassRef<T>, handler: (event: T) => void): EventSubscription {
  return eventBus().on(type, handler);
}

/** Runs the callback once, 300 ms later. */
export function delayed(callback: () => void): void {
  Time.setTimeout(callback, 300);
}

export function refreshAppui(): void {
  sendEvent(RefreshUiEvent.instance);
}

export function showLoading(status?: string): void {
  Loading.show(status);
}

/** True unless the platform reports no link at all; platform errors reach the caller. */
export async function isNetworkAvailable(): Promise<boolean> {
  const links = await GlobalService.to.reachability.checkConnectivity();
  return !links.includes('none');
}

export function getPackageInfo(): Promise<AppPackageInfo> {
  return GlobalService.to.getPackageInfo();
}

export async function getVersion(): Promise<string> {
  return (await getPackageInfo()).version;
}
