import type { EcommerceConfig } from '../dormant/EcommerceConfig';

/** Where the app's languages come from; derived from the shop configuration, which this app lacks. */
export class AppLanguageConfig {
  private constructor(readonly ecommerce: EcommerceConfig | null) {}

  static fromEcommerceConfig(ecommerce: EcommerceConfig | null): AppLanguageConfig {
    return new AppLanguageConfig(ecommerce);
  }
}
