// Shapes shared by the devstack's stand-ins: each starts on a free loopback port and reports its URLs
// and the app settings that point the app at it.

export interface StandInLine {
  /** What a developer sees, e.g. "chain 56 rpc". */
  label: string;
  url: string;
}

export interface StandIn {
  name: string;
  lines: StandInLine[];
  /** Settings merged into the app's settings.json. */
  settings: Record<string, unknown>;
  stop(): Promise<void>;
}

export interface StandInContext {
  /** Origin(s) the app is served from, for CORS. Filled once the app server is up; read lazily. */
  appOrigins(): string[];
  /** Settings written so far by the stand-ins started before this one. */
  settings: Record<string, unknown>;
  /** Folder for the stand-ins' state files of this run. */
  stateDir: string;
}

export type StandInStarter = (ctx: StandInContext) => Promise<StandIn>;
