/** The rewarded-ad settings of an activity kind; no behaviour hangs off them in this app. */
export interface RewardedConfig {
  readonly enabled: boolean;
}
