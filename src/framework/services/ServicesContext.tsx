/*
 * Passes the services container down the React tree; `usePlatform` goes through `useServices`, so
 * both throw when no provider stands above.
 */
import { createContext, useContext } from 'react';
import type { Platform } from '../../platform/definitions';
import type { Services } from './Services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services container above this view');
  return services;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
