import type { ResponseInfo } from '../../definitions';
import type { PrivacyPolicyLink } from '../dialogDom';
import type { ImpressionTiming } from './impressionTracker';

export interface TestAdNetworkEnvironment extends ImpressionTiming {
  document: Document;
  /** Takes the system back action while a full-screen ad shows; none where there is no page. */
  claimBack?: (onBack: () => void) => () => void;
  /** The privacy policy the consent form links to; none means the form has no such link. */
  privacyPolicy?: PrivacyPolicyLink;
}

// Read lazily, so a network can be created where there is no page (tests without a DOM).
export function browserEnvironment(): TestAdNetworkEnvironment {
  return {
    get document() {
      return document;
    },
    get IntersectionObserver() {
      return globalThis.IntersectionObserver;
    },
    setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export const TEST_ADAPTER_CLASS_NAME = 'TestAdapter';

export const testResponseInfo: ResponseInfo = Object.freeze({
  mediationAdapterClassName: TEST_ADAPTER_CLASS_NAME,
});
