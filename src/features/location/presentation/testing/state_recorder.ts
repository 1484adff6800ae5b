/** Test support: records every state a state holder emits after it was created. */
import type { BlocBase } from '@/core/bloc';

export interface StateRecorder<S> {
  readonly states: S[];
  /** State class names, in order. */
  names(): string[];
  stop(): void;
}

export function recordStates<S>(bloc: BlocBase<S>): StateRecorder<S> {
  const states: S[] = [];
  const subscription = bloc.stream.subscribe((state) => states.push(state));
  return {
    states,
    names: () => states.map((state) => (state as object).constructor.name),
    stop: () => subscription.unsubscribe(),
  };
}

let counter = 0;
/** A database name no other test uses. */
export function uniqueDatabaseName(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now()}-${counter}-${Math.random().toString(36).slice(2)}`;
}
