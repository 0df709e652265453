import type { LaunchNoticeModel } from '../../models/AppModel';
import { Store } from '../../state/Store';
import type { AgreementDao } from './AgreementDao';

/** A pop-up shown on first run before anything else; no configuration of this app has one. */
export interface FirstRunPopupModel {
  readonly title: string;
  /** HTML, base64 over UTF-8, like the launch notice's message. */
  readonly message: string;
}

export interface AgreementInitialState {
  readonly kind: 'AgreementInitialState';
}

export interface AgreementLaunchNoticeState {
  readonly kind: 'AgreementLaunchNoticeState';
  readonly model: LaunchNoticeModel;
}

export interface AgreementFirstRunPopupState {
  readonly kind: 'AgreementFirstRunPopupState';
  readonly model: FirstRunPopupModel;
}

export interface AgreementDisabledState {
  readonly kind: 'AgreementDisabledState';
}

export type AgreementState =
  AgreementInitialState | AgreementLaunchNoticeState | AgreementFirstRunPopupState | AgreementDisabledState;

/** Decides whether the first-run notice is due, and records its acknowledgement. */
export class AgreementStore extends Store<AgreementState> {
  /** Settles when the first check has published its answer. */
  readonly checked: Promise<void>;
  #failureReported = false;

  constructor(
    private readonly launchNotice: LaunchNoticeModel | null,
    private readonly firstRunPopup: FirstRunPopupModel | null,
    private readonly dao: AgreementDao,
    /** Told, once, when the flag could not be stored; the notice still counts as acknowledged. */
    private readonly reportStoreFailure: (error: unknown) => void = () => {},
  ) {
    super({ kind: 'AgreementInitialState' });
    this.checked = this.#check();
  }

  async #check(): Promise<void> {
    this.emit({ kind: 'AgreementInitialState' });
    if (this.firstRunPopup) {
      this.#publish({ kind: 'AgreementFirstRunPopupState', model: this.firstRunPopup });
      return;
    }
    const noticeDue = this.launchNotice !== null && !(await this.dao.isLaunchNoticeShown());
    this.#publish(
      noticeDue && this.launchNotice
        ? { kind: 'AgreementLaunchNoticeState', model: this.launchNotice }
        : { kind: 'AgreementDisabledState' },
    );
  }

  /**
   * Stores the flag first, so a notice closed by "OK" never comes back. When storing fails (a full
   * quota), the notice stays acknowledged for this run and shows again on the next start.
   */
  async acknowledgeLaunchNotice(): Promise<void> {
    try {
      await this.dao.setLaunchNoticeShown();
    } catch (error) {
      if (!this.#failureReported) {
        this.#failureReported = true;
        this.reportStoreFailure(error);
      }
    }
    this.#publish({ kind: 'AgreementDisabledState' });
  }

  // The screen may have gone while the preference was read or written: nothing is left to tell.
  #publish(state: AgreementState): void {
    if (!this.isClosed) this.emit(state);
  }
}
