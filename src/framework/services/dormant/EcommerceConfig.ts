import { createContext, useContext } from 'react';

/** A shop's configuration; apps that sell nothing have none. */
export interface EcommerceConfig {
  readonly storeUrl: string;
  readonly currency: string;
}

/** App-wide; the root view sets it to none in this app, so shop controls never show. */
export const EcommerceConfigContext = createContext<EcommerceConfig | null>(null);

export function useEcommerceConfig(): EcommerceConfig | null {
  return useContext(EcommerceConfigContext);
}
