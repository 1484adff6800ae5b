/** The replaceable clock: everything that asks "what time is it" asks here, so tests can pin it. */
type Now = () => Date;

let current: Now = () => new Date();

export const clock = {
  now(): Date {
    return current();
  },
  nowMillis(): number {
    return current().getTime();
  },
  /** Replaces the clock; returns a function that restores the previous one. */
  set(now: Now): () => void {
    const previous = current;
    current = now;
    return () => {
      current = previous;
    };
  },
  /** Pins the clock to a fixed time. */
  fixed(at: Date | number): () => void {
    const time = typeof at === 'number' ? at : at.getTime();
    return clock.set(() => new Date(time));
  },
  reset(): void {
    current = () => new Date();
  },
};
