// Helpers the micro-benches share.

/** The middle of the samples (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[sorted.length >> 1];
  if (middle === undefined) throw new RangeError('median of no samples');
  return middle;
}

/** The input at `index`: an index past the inputs is a mistake in the bench. */
export function nth<T>(inputs: readonly T[], index: number): T {
  const input = inputs[index];
  if (input === undefined) throw new RangeError(`no input ${index} of ${inputs.length}`);
  return input;
}
