// The chat stand-in in a process of its own, so that an uncaught error in it never takes the app or the
// chain nodes down: when the process ends unasked, it is started again on the same ports over the same
// store (accounts, tokens and messages kept), and the restart is logged.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandInStarter } from '../types';
import type { ChildMessage, ParentMessage } from './main';
import { chatLines } from './standin';

const MAIN = join(fileURLToPath(new URL('.', import.meta.url)), 'main.ts');
/** Restarts allowed in a row before the stand-in is left down (a crash at every start would spin). */
const MAX_RESTARTS = 20;

export interface ChatProcess {
  settings: Record<string, unknown>;
  /** The room relay's URL (the same port across restarts). */
  relayUrl: string;
  /** The running child's process ID. */
  pid(): number | undefined;
  /** Resolves when the child is serving again after a restart. */
  restarted(): Promise<void>;
  setOrigins(origins: string[]): void;
  stop(): Promise<void>;
}

export interface ChatProcessOptions {
  dbPath: string;
  livekitUrl?: string;
  origins?: string[];
  log?: (line: string) => void;
  restartDelayMs?: number;
}

export async function startChatProcess(options: ChatProcessOptions): Promise<ChatProcess> {
  const log = options.log ?? ((line: string) => console.log(line));
  let ports = { accountPort: 0, imPort: 0, relayPort: 0 };
  let origins = options.origins ?? [];
  let child: ChildProcess | undefined;
  let stopping = false;
  let restarts = 0;
  let onRestart: Array<() => void> = [];

  const spawn = (): Promise<ChildMessage['ready']> =>
    new Promise((resolve, reject) => {
      const args = { dbPath: options.dbPath, ...ports, livekitUrl: options.livekitUrl, origins };
      const proc = fork(MAIN, [JSON.stringify(args)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      child = proc;
      const early = (code: number | null) => reject(new Error(`chat stand-in exited before it listened (code ${code})`));
      proc.once('exit', early);
      proc.on('message', (message: ChildMessage) => {
        if (!message?.ready) return;
        proc.off('exit', early);
        proc.once('exit', (code, signal) => void restart(code, signal));
        resolve(message.ready);
      });
    });

  const restart = async (code: number | null, signal: string | null): Promise<void> => {
    if (stopping) return;
    if (++restarts > MAX_RESTARTS) {
      log(`[chat] stand-in ended (${signal ?? code}); ${MAX_RESTARTS} restarts in a row, left down`);
      return;
    }
    log(`[chat] stand-in ended (${signal ?? code}); restarting on the same ports with its state`);
    await new Promise((r) => setTimeout(r, options.restartDelayMs ?? 500));
    if (stopping) return;
    try {
      await spawn();
      log('[chat] stand-in serving again');
      for (const done of onRestart.splice(0)) done();
    } catch (error) {
      log(`[chat] restart failed: ${(error as Error).message}`);
      await restart(null, null);
    }
  };

  const first = await spawn();
  ports = { accountPort: first.accountPort, imPort: first.imPort, relayPort: first.relayPort };
  return {
    settings: first.settings,
    relayUrl: `ws://127.0.0.1:${first.relayPort}`,
    pid: () => child?.pid,
    restarted: () => new Promise((resolve) => onRestart.push(resolve)),
    setOrigins: (next) => {
      origins = next;
      if (child?.connected) child.send({ origins } satisfies ParentMessage);
    },
    stop: async () => {
      stopping = true;
      onRestart = [];
      const proc = child;
      if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
      });
    },
  };
}

/** The chat stand-in as `npm start` runs it: its own process, state in the run's folder. */
export const chatProcessStandIn: StandInStarter = async (ctx) => {
  const livekitUrl = typeof ctx.settings.livekitUrl === 'string' ? ctx.settings.livekitUrl : undefined;
  const proc = await startChatProcess({ dbPath: join(ctx.stateDir, 'chat.sqlite'), livekitUrl });
  // The app's origins are known once the app server is up, after every stand-in has started.
  const timer = setInterval(() => {
    const origins = ctx.appOrigins();
    if (origins.length === 0) return;
    proc.setOrigins(origins);
    clearInterval(timer);
  }, 200);
  return {
    name: 'chat',
    lines: chatLines(proc.settings, proc.relayUrl),
    settings: proc.settings,
    stop: async () => {
      clearInterval(timer);
      await proc.stop();
    },
  };
};
