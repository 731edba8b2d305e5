// Settings the end-to-end run lays over the stand-ins' own (shorter time-outs and the like).
export const E2E_SETTINGS: Record<string, unknown> = {};
