import type { Services } from '../Services';

/**
 * Starts the default Firebase app without holding up the caller; once it has started, the
 * analytics listener joins the navigation listeners, after the ad managers. Answers the
 * background work so tests can wait for it; it never rejects.
 */
export function startFirebase(services: Services): Promise<void> {
  const { firebase, diagnostics } = services.platform;
  return (async () => {
    try {
      await firebase.initializeApp();
      const { analytics } = services;
      analytics.client = await firebase.analytics();
      services.navigationController.addListener(analytics);
    } catch (error) {
      diagnostics.developerLog('Firebase init(analytics) failed');
      diagnostics.developerLog(String(error));
    }
  })();
}
