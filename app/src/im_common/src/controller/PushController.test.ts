/*
 * Checks that a new controller defaults to the push kind none and that `login` ignores the
 * function it gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushController, PushType } from './PushController';

describe('PushController', () => {
  it('holds the push kind none and never calls the token function', () => {
    const refresh = vi.fn();
    PushController.login(refresh);
    expect(new PushController().pushType).toBe(PushType.none);
    expect(refresh).not.toHaveBeenCalled();
  });
});
