import type { AppPlugin } from '@capacitor/app';
import { Emitter } from '../../lib/Emitter';
import type { SystemNavigation } from '../definitions';

export interface NativeSystemNavigation extends SystemNavigation {
  /** The address of the screen on top, to keep across a restart. */
  currentAddress(): string;
}

/**
 * The phone's back button or gesture goes to the app whatever the app's depth. The shell shows no
 * address, so the entries are only a stack of the screens' addresses, kept for a restart; leaving
 * the root finishes the activity.
 */
export function createNativeSystemNavigation(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  startAddress = '/',
): NativeSystemNavigation {
  const listeners = new Emitter<void>();
  // The root's entry, then one per pushed screen.
  const addresses: string[] = ['/'];
  // With a listener registered the plugin no longer lets the WebView go back on its own.
  void app.addListener('backButton', () => {
    if (addresses.length > 1) addresses.pop();
    listeners.emit();
  });
  return {
    startAddresses: () => [startAddress],
    currentAddress: () => addresses.at(-1) ?? '/',
    pushEntry(address) {
      addresses.push(address ?? addresses.at(-1) ?? '/');
    },
    replaceAddress(address) {
      addresses[addresses.length - 1] = address;
    },
    dropEntries(count) {
      if (count > 0) addresses.splice(Math.max(1, addresses.length - count));
    },
    onBack(listener) {
      return listeners.subscribe(listener);
    },
    exitApp() {
      void app.exitApp();
    },
  } satisfies NativeSystemNavigation;
}
