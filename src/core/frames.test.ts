/*
 * Checks when `afterFrames` runs its task and that cancelling stops it at either stage. Animation
 * frames are replaced by a queue that the tests paint by hand, and timeouts by fake timers, so
 * each step can be observed separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrames } from './frames';

describe('afterFrames', () => {
  const frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the queue before the callbacks run, so a frame requested during painting
  // waits for the next call.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    frames.length = 0;
  });

  function withFrames() {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // `push` returned the new length as the id, so id 1 sits at index 0; a no-op replaces it.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => {}));
  }

  it.each([1, 2, 3])('runs in the task after the %i-th painted frame, not before', (count) => {
    withFrames();
    const task = vi.fn();
    afterFrames(count, task);
    for (let i = 0; i < count; i++) {
      vi.runAllTimers();
      expect(task).not.toHaveBeenCalled();
      paintFrame();
    }
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancelled before its frame or after it, never runs', () => {
    withFrames();
    const early = vi.fn();
    afterFrames(1, early)();
    paintFrame();
    const late = vi.fn();
    const cancel = afterFrames(1, late);
    paintFrame();
    // The frame has already been painted, so here it is the pending timeout that must be cleared.
    cancel();
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
