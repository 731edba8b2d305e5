/*
 * Checks the overlay through its two static observables, the state and the touch permission. Both
 * outlive a test, so the cleanup hides the overlay after each case. Cases that wait for a message
 * to hide install fake timers before the first call, so that its timer runs on the mocked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading, LOADING_ERROR_DISPLAY_MS } from './Loading';

afterEach(() => {
  // Runs before real timers return, so a pending hide is cleared on the clock that created it.
  Loading.dismiss();
  vi.useRealTimers();
});

describe('Loading', () => {
  it('show blocks touches with the default status until dismiss', () => {
    Loading.show();
    expect(Loading.state.value).toEqual({ kind: 'loading', status: '加载中...' });
    expect(Loading.touchesAllowed.value).toBe(false);
    Loading.dismiss();
    expect(Loading.state.value.kind).toBe('hidden');
    expect(Loading.touchesAllowed.value).toBe(true);
  });

  it('error shows "操作失败" by default, hides itself, and leaves touches as they were', async () => {
    vi.useFakeTimers();
    Loading.error();
    expect(Loading.state.value).toEqual({ kind: 'error', text: '操作失败' });
    expect(Loading.touchesAllowed.value).toBe(true);
    await vi.advanceTimersByTimeAsync(LOADING_ERROR_DISPLAY_MS);
    expect(Loading.state.value.kind).toBe('hidden');
  });

  it('an error shown after a newer state does not hide that state', async () => {
    vi.useFakeTimers();
    Loading.error('服务器异常:502');
    Loading.show('同步中');
    // 4000 ms is well past the error's 2000 ms, so a hide left over from it would have fired.
    await vi.advanceTimersByTimeAsync(LOADING_ERROR_DISPLAY_MS * 2);
    expect(Loading.state.value).toEqual({ kind: 'loading', status: '同步中' });
  });

  it.each([
    ['info', (t: string) => Loading.info(t)],
    ['success', (t: string) => Loading.success(t)],
    ['toast', (t: string) => Loading.toast(t)],
  ] as const)('the %s form shows its text, keeps touches as they were and hides itself', async (kind, show) => {
    vi.useFakeTimers();
    // Blocks touches first: from the default `true`, a message that wrongly allowed them would go
    // unnoticed.
    Loading.show('处理中...');
    show('修改完成');
    expect(Loading.state.value).toEqual({ kind, text: '修改完成' });
    expect(Loading.touchesAllowed.value).toBe(false);
    await vi.advanceTimersByTimeAsync(LOADING_ERROR_DISPLAY_MS);
    expect(Loading.state.value.kind).toBe('hidden');
  });
});
