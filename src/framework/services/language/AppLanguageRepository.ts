/*
 * Defines where languages are loaded from, with an implementation that refuses every request
 * whatever the configuration.
 */
import type { AppLanguage } from './AppLanguage';
import type { AppLanguageConfig } from './AppLanguageConfig';

export interface AppLanguageRepository {
  availableLanguages(config: AppLanguageConfig): Promise<readonly AppLanguage[]>;
  selectedLanguage(config: AppLanguageConfig): Promise<AppLanguage>;
}

/** The repository of an app with no language source: every load fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  /**
   * Being async, it gives a rejected promise instead of throwing at the call, so callers handle it
   * like any failed load.
   */
  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error('AppLanguageRepository is not supported');
  }

  async selectedLanguage(): Promise<AppLanguage> {
    throw new Error('AppLanguageRepository is not supported');
  }
}
