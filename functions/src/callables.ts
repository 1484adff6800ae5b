/** The shared functions as callable handlers: who called, and errors as HttpsError. */
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { backendFunctionNames, CallableError, createBackendFunctions, type BackendFunctionName, type BackendProviders } from './shared';

export type CallableHandler = (request: Pick<CallableRequest<unknown>, 'auth' | 'data'>) => Promise<unknown>;

export function callableHandlers(providers: () => BackendProviders): Record<BackendFunctionName, CallableHandler> {
  const handlers = {} as Record<BackendFunctionName, CallableHandler>;
  for (const name of backendFunctionNames) {
    handlers[name] = async (request) => {
      const data = request.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new HttpsError('invalid-argument', 'The request must be a map.');
      }
      const context = { uid: request.auth?.uid ?? null, claims: (request.auth?.token ?? {}) as Record<string, unknown> };
      try {
        return await createBackendFunctions(providers())[name](data as Record<string, unknown>, context);
      } catch (error) {
        if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
        throw new HttpsError('internal', 'The function failed.');
      }
    };
  }
  return handlers;
}
