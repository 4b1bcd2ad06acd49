/*
 * Drives `useSubmit` through a small form whose button is disabled while `busy`, so the button
 * shows the hook's state. Promises settled by hand hold an action open while a second submit or an
 * unmount happens. The boolean from `run` tells whether the action was taken, not whether it
 * succeeded.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KEEP_BUSY, useSubmit, type Submit } from './use_submit';

/**
 * Each render stores the hook's newest result in `s`, and the returned `submit` reads it at call
 * time, so a test gets the latest render's object.
 */
function mount() {
  let s!: Submit;
  function Form() {
    s = useSubmit();
    return <button disabled={s.busy}>Send</button>;
  }
  const view = render(<Form />);
  return { submit: () => s, view };
}

const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('useSubmit', () => {
  it('runs one submit at a time and is busy meanwhile', async () => {
    const { submit } = mount();
    const d = deferred();
    const second = vi.fn(async () => {});
    let first!: Promise<boolean>;
    // `void` keeps `act` synchronous: handing it the promise would make it wait for an action that
    // is still open.
    act(() => void (first = submit().run(() => d.promise)));
    expect(screen.getByRole('button')).toBeDisabled();
    await act(async () => expect(await submit().run(second)).toBe(false));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      d.resolve();
      expect(await first).toBe(true);
    });
    expect(screen.getByRole('button')).toBeEnabled();
    await act(async () => void (await submit().run(second)));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stays busy after an action that asks for it (its page is being replaced), and takes no other', async () => {
    const { submit } = mount();
    await act(async () => void (await submit().run(async () => KEEP_BUSY)));
    expect(screen.getByRole('button')).toBeDisabled();
    const again = vi.fn(async () => {});
    await act(async () => expect(await submit().run(again)).toBe(false));
    expect(again).not.toHaveBeenCalled();
  });

  it('hands a failure to onError while the view is there, and drops it after it went', async () => {
    const { submit, view } = mount();
    const onError = vi.fn();
    await act(async () => void (await submit().run(() => Promise.reject(new Error('no')), onError)));
    expect(onError).toHaveBeenCalledWith(new Error('no'));
    const d = deferred();
    const run = submit();
    let pending!: Promise<boolean>;
    act(() => void (pending = run.run(() => d.promise, onError)));
    view.unmount();
    d.reject(new Error('late'));
    // The late failure is swallowed, yet `run` gives true because the action did start; the single
    // `onError` call counted below is the one from the first failure.
    await expect(pending).resolves.toBe(true);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
