/*
 * Checks that the developer log discards its oldest lines once full, and that a debouncer runs
 * just the last action of a burst. The log is module state shared by the tests, so it is emptied
 * after each one. The debouncer is driven by fake timers, which are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';
import { devLog, developerLog } from './devlog';

describe('developer log', () => {
  afterEach(() => devLog.clear());

  it('keeps only the latest lines, oldest first', () => {
    const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (let i = 0; i < devLog.capacity + 5; i++) developerLog(`line ${i}`, { name: 'test' });
    quiet.mockRestore();
    const lines = devLog.lines();
    expect(lines).toHaveLength(devLog.capacity);
    expect(lines[0]).toBe('line 5');
    expect(lines.at(-1)).toBe(`line ${devLog.capacity + 4}`);
  });
});

describe('Debouncer', () => {
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a burst, 200 ms after it', () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(150);
    debouncer.run(() => ran.push('b'));
    vi.advanceTimersByTime(199);
    // The second `run` at 150 ms restarted the wait, so nothing is due at 349 ms; one more
    // millisecond completes its 200.
    expect(ran).toEqual([]);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b']);
    debouncer.run(() => ran.push('c'));
    debouncer.cancel();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['b']);
  });
});
