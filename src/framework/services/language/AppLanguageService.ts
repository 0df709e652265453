import type { EcommerceConfig } from '../dormant/EcommerceConfig';
import type { AppLanguage } from './AppLanguage';
import { AppLanguageConfig } from './AppLanguageConfig';
import { type AppLanguageRepository, UnsupportedAppLanguageRepository } from './AppLanguageRepository';
import { AsyncValueHolder } from './AsyncValue';

/**
 * The app-language values. The loaded selection lives for the process; the list of available
 * languages exists only while something watches it.
 */
export class AppLanguageService {
  #config: AppLanguageConfig;
  #available: AsyncValueHolder<readonly AppLanguage[]> | null = null;
  #availableWatchers = 0;
  readonly selectedLanguage: AsyncValueHolder<AppLanguage>;

  constructor(
    private readonly repository: AppLanguageRepository = new UnsupportedAppLanguageRepository(),
    ecommerce: EcommerceConfig | null = null,
  ) {
    this.#config = AppLanguageConfig.fromEcommerceConfig(ecommerce);
    this.selectedLanguage = new AsyncValueHolder(() => this.repository.selectedLanguage(this.#config));
  }

  get config(): AppLanguageConfig {
    return this.#config;
  }

  /** Rebuilds the configuration when the shop configuration changes and loads again. */
  setEcommerceConfig(ecommerce: EcommerceConfig | null): void {
    if (ecommerce === this.#config.ecommerce) return;
    this.#config = AppLanguageConfig.fromEcommerceConfig(ecommerce);
    void this.selectedLanguage.reload();
    void this.#available?.reload();
  }

  /** The available languages, loading them if nothing holds them now. */
  availableLanguages(): AsyncValueHolder<readonly AppLanguage[]> {
    if (!this.#available) {
      this.#available = new AsyncValueHolder(() => this.repository.availableLanguages(this.#config));
    }
    return this.#available;
  }

  /** Keeps the available languages while a view shows them; the release drops them after the last. */
  watchAvailableLanguages(holder: AsyncValueHolder<readonly AppLanguage[]>): () => void {
    this.#availableWatchers++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#availableWatchers--;
      if (this.#availableWatchers === 0 && this.#available === holder) {
        holder.dispose();
        this.#available = null;
      }
    };
  }
}
