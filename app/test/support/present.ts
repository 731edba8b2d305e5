// For reads a test expects to find: a missing list item or look-up result fails the test right there,
// with a message, instead of as a TypeError further on.

export function present<T>(value: T | null | undefined, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`expected a ${what}, found none`);
  return value;
}
