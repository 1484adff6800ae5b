/**
 * The errors a backend function answers with. Each adapter turns them into its platform's own
 * callable error with the same code and message (the embedded backend's FunctionsError, the
 * hosted functions' HttpsError).
 */
export type CallableErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'failed-precondition'
  | 'aborted'
  | 'unavailable'
  | 'internal';

export class CallableError extends Error {
  override name = 'CallableError';
  constructor(
    readonly code: CallableErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** A provider refused a request for a reason the caller should hear (a declined card, an unknown payment). */
export class ProviderError extends Error {
  override name = 'ProviderError';
  constructor(
    readonly kind: 'card_declined' | 'invalid_card' | 'not_found' | 'invalid_request' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

export function callableCodeOf(error: ProviderError): CallableErrorCode {
  switch (error.kind) {
    case 'card_declined':
      return 'failed-precondition';
    case 'invalid_card':
    case 'invalid_request':
      return 'invalid-argument';
    case 'not_found':
      return 'not-found';
    default:
      return 'unavailable';
  }
}
