/** The stored flag that says the first-run launch notice has been acknowledged. */
export interface AgreementDao {
  /** False while the flag is absent. */
  isLaunchNoticeShown(): Promise<boolean>;
  setLaunchNoticeShown(): Promise<void>;
}
