import type { Preferences } from '@/platform/definitions';
import type { AgreementDao } from './AgreementDao';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** The flag as the boolean preference "launchNoticeShown". */
export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly preferences: Preferences) {}

  async isLaunchNoticeShown(): Promise<boolean> {
    return (await this.preferences.getBool(LAUNCH_NOTICE_SHOWN_KEY)) ?? false;
  }

  setLaunchNoticeShown(): Promise<void> {
    return this.preferences.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}
