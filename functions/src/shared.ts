// The backend functions' logic, shared with the app's embedded backend. The build bundles it in.
export * from '../../src/platform/backend_functions/index';
