import type { ErrorReportingClient, FirebaseClient, FlurryClient } from '../definitions';

export function createWebFlurry(_endpoint: string | null): FlurryClient {
  return { build: () => null } satisfies FlurryClient;
}

export function createWebFirebase(): FirebaseClient {
  return {
    initializeApp: async () => {
      throw new Error('Firebase is unavailable in this build');
    },
    analytics: async () => null,
  } satisfies FirebaseClient;
}

export function createWebErrorReporting(): ErrorReportingClient {
  return {
    async init(_configure, appRunner) {
      appRunner();
    },
    configureScope() {},
    async captureException() {},
    recordNavigation() {},
  } satisfies ErrorReportingClient;
}
