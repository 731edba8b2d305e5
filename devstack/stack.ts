// Starts every stand-in on free loopback ports, then the app server with the settings they reported.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STAND_INS } from './standins';
import { startDevAppServer, startStaticAppServer, type AppServer } from './appServer';
import type { StandIn, StandInStarter } from './types';

export interface Devstack {
  app: AppServer;
  /** Vite's dev server over the same stand-ins, when asked for beside a static app. */
  devApp?: AppServer;
  standIns: StandIn[];
  settings: Record<string, unknown>;
  stop(): Promise<void>;
}

export interface DevstackOptions {
  /** 'static' serves a built folder (tests); 'dev' runs Vite (npm start). */
  mode: 'static' | 'dev';
  distDir?: string;
  /** Settings laid over what the stand-ins report (tests shorten time-outs this way). */
  extraSettings?: Record<string, unknown>;
  appPort?: number;
  /** Also serve the app with Vite's dev server, as `npm start` does (the dev-server tests beside the build's). */
  devApp?: boolean;
  /** Static mode: violations of the content policy are reported to the app server (tests). */
  policyReports?: boolean;
  /** The stand-ins to start, in order (all of them by default). */
  standIns?: StandInStarter[];
}

export async function startDevstack(options: DevstackOptions): Promise<Devstack> {
  const stateDir = await mkdtemp(join(tmpdir(), 'xol-devstack-'));
  const settings: Record<string, unknown> = {};
  const origins: string[] = [];
  const standIns: StandIn[] = [];
  const stopAll = async (): Promise<void> => {
    for (const s of standIns.reverse()) await s.stop().catch(() => undefined);
    await rm(stateDir, { recursive: true, force: true });
  };
  try {
    for (const start of options.standIns ?? STAND_INS) {
      const standIn = await start({ appOrigins: () => origins, settings, stateDir });
      standIns.push(standIn);
      Object.assign(settings, standIn.settings);
    }
    Object.assign(settings, options.extraSettings ?? {});
    const current = (): Record<string, unknown> => settings;
    const app =
      options.mode === 'dev'
        ? await startDevAppServer(current, options.appPort)
        : await startStaticAppServer(options.distDir ?? 'dist', current, options.appPort, { policyReports: options.policyReports });
    origins.push(app.origin, app.origin.replace('127.0.0.1', 'localhost'));
    let devApp: AppServer | undefined;
    try {
      if (options.devApp && options.mode !== 'dev') devApp = await startDevAppServer(current, 0);
    } catch (error) {
      await app.stop();
      throw error;
    }
    if (devApp) origins.push(devApp.origin, devApp.origin.replace('127.0.0.1', 'localhost'));
    return {
      app,
      devApp,
      standIns,
      settings,
      stop: async () => {
        await devApp?.stop();
        await app.stop();
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
