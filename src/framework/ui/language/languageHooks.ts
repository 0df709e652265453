/*
 * Connects React components to the language service: one hook subscribes to a holder's state, one
 * keeps a language list alive for a view, and one passes on the shop configuration.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useEcommerceConfig } from '../../services/dormant/EcommerceConfig';
import type { AppLanguage } from '../../services/language/AppLanguage';
import type { AsyncValue, AsyncValueHolder } from '../../services/language/AsyncValue';
import { useServices } from '../../services/ServicesContext';

export function useAsyncValue<T>(holder: AsyncValueHolder<T>): AsyncValue<T> {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** The available languages, kept while this view is shown. */
export function useAvailableLanguages(): AsyncValueHolder<readonly AppLanguage[]> {
  const service = useServices().appLanguage;
  const [holder, setHolder] = useState(() => service.availableLanguages());
  useEffect(() => {
    // A disposed holder cannot be kept, so a new one is requested; storing it reruns this effect,
    // and that run starts the watch.
    if (holder.isDisposed) {
      setHolder(service.availableLanguages());
      return;
    }
    // The returned function ends the watch on unmount or when the holder changes.
    return service.watchAvailableLanguages(holder);
  }, [service, holder]);
  return holder;
}

/** Keeps the language configuration in step with the shop configuration. */
export function useAppLanguageConfigSync(): void {
  const service = useServices().appLanguage;
  const ecommerce = useEcommerceConfig();
  useEffect(() => service.setEcommerceConfig(ecommerce), [service, ecommerce]);
}
