/**
 * Stands in for the regular-expression engine that Firestore's pipeline expressions load. No query of
 * this app evaluates a pattern (`like`, `regexContains`, `regexMatch`), so the engine stays out of the
 * build; should one ever run, the SDK catches this error and the expression evaluates to an error.
 */
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Pattern matching is not part of this build: ${pattern}`);
  },
};
