import type { Preferences } from '@/platform/definitions';
import type { AppointmentCache } from './AppointmentCache';
import type { SimplybookApiConfig } from './SimplybookApiConfig';

/**
 * Appointments with the booking service. Creating it starts loading the preferences store without
 * waiting, so the store is ready by the time a booking screen would need it.
 */
export class AppointmentRepository {
  readonly preferences: Promise<Preferences>;

  constructor(
    readonly cache: AppointmentCache,
    readonly config: SimplybookApiConfig,
    loadPreferences: () => Promise<Preferences>,
  ) {
    this.preferences = loadPreferences();
    // Nothing waits for it here; a failure surfaces where the store is used.
    this.preferences.catch(() => {});
  }

  get enabled(): boolean {
    return this.config.enabled;
  }
}
