import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAppPlugin } from '@capacitor-firebase/app';
import { errorText } from '../../lib/errorText';
import type { FirebaseClient } from '../definitions';

/**
 * Firebase's native SDK: the default app starts with the process from `google-services.json`; this
 * only checks that it did. Without that file there is no default app, and starting fails.
 */
export function createNativeFirebase(
  app: Pick<FirebaseAppPlugin, 'getName'>,
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled'>,
): FirebaseClient {
  let started = false;
  return {
    async initializeApp() {
      try {
        await app.getName();
      } catch (error) {
        throw new Error(`The default Firebase app is not available: ${errorText(error)}`);
      }
      started = true;
    },
    async analytics() {
      if (!started) throw new Error('The default Firebase app has not been started');
      await analytics.setEnabled({ enabled: true });
      return analytics;
    },
  } satisfies FirebaseClient;
}
