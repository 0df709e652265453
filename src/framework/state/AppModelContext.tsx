/*
 * Passes the app's model down to views; `useAppModel` throws where no provider supplies one.
 */
import { createContext, useContext } from 'react';
import type { AppModel } from '../models/AppModel';

export const AppModelContext = createContext<AppModel | null>(null);

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('No AppModel above this view');
  return model;
}
