import type { Preferences } from '@/platform/definitions';
import type { AgreementDao } from './AgreementDao';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** The flag as the boolean preference "launchNoticeShown". */
export class AgreementDaoImpl implements AgreementDao {
  // Holds for the rest of this run even when storing fails (a full quota).
  #shownThisRun = false;

  constructor(private readonly preferences: Preferences) {}

  async isLaunchNoticeShown(): Promise<boolean> {
    if (this.#shownThisRun) return true;
    return (await this.preferences.getBool(LAUNCH_NOTICE_SHOWN_KEY)) ?? false;
  }

  setLaunchNoticeShown(): Promise<void> {
    this.#shownThisRun = true;
    return this.preferences.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}
