// What the fixture DApp pages share: each action's outcome written into the page (a line per call,
// newest first) and kept by name, and one button per action.

export type Outcome = { ok: true; value: unknown } | { ok: false; code: unknown; message: string };

export interface FixtureRunner {
  readonly results: Record<string, Outcome>;
  run(name: string, action: () => Promise<unknown>): Promise<Outcome>;
}

export function fixtureRunner(errorOutcome: (error: unknown) => Outcome): FixtureRunner {
  const results: Record<string, Outcome> = {};
  const show = (name: string, outcome: Outcome): Outcome => {
    // Keyed by name, so a repeated action replaces its earlier outcome here while both lines stay
    // on the page.
    results[name] = outcome;
    const line = document.createElement('div');
    line.dataset.result = name;
    line.textContent = `${name}: ${outcome.ok ? `ok ${JSON.stringify(outcome.value)}` : `error ${String(outcome.code)} ${outcome.message}`}`;
    document.getElementById('out')!.prepend(line);
    return outcome;
  };
  return {
    results,
    async run(name, action) {
      try {
        // Awaiting inside the try sends both a synchronous throw and a rejection to the catch. The
        // value must suit JSON.stringify: a bigint makes show throw, and the call then ends as an
        // error outcome.
        return show(name, { ok: true, value: await action() });
      } catch (error) {
        return show(name, errorOutcome(error));
      }
    },
  };
}

export function mountActionButtons(actions: Record<string, () => Promise<unknown>>, runner: FixtureRunner): void {
  const bar = document.getElementById('actions')!;
  for (const name of Object.keys(actions)) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = name;
    // The promise can be dropped because run turns a failing action into an outcome instead of
    // rejecting.
    button.addEventListener('click', () => void runner.run(name, actions[name]!));
    bar.appendChild(button);
  }
}
