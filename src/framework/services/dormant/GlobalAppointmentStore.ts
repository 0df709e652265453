import { Store } from '../../state/Store';

export interface AppointmentsEmpty {
  readonly kind: 'AppointmentsEmpty';
}

export type AppointmentState = AppointmentsEmpty;

/** The app-wide appointment state; empty, as this configuration books nothing. */
export class GlobalAppointmentStore extends Store<AppointmentState> {
  constructor() {
    super({ kind: 'AppointmentsEmpty' });
  }
}
