/**
 * Results of repositories and use cases: `Result<T, F>` from neverthrow for reads,
 * `Option<F>` (a failure or nothing) for writes.
 */
export { ok, err, Result, ResultAsync, okAsync, errAsync } from 'neverthrow';
export type { Ok, Err } from 'neverthrow';

/** A write's outcome: the failure, or undefined on success. */
export type Option<F> = F | undefined;
export const none = undefined;
