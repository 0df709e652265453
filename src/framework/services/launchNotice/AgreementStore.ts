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

export const agreementInitialState: AgreementInitialState = Object.freeze({ kind: 'AgreementInitialState' });
export const agreementDisabledState: AgreementDisabledState = Object.freeze({
  kind: 'AgreementDisabledState',
});

export const agreementLaunchNoticeState = (model: LaunchNoticeModel): AgreementLaunchNoticeState =>
  Object.freeze({ kind: 'AgreementLaunchNoticeState', model });

export const agreementFirstRunPopupState = (model: FirstRunPopupModel): AgreementFirstRunPopupState =>
  Object.freeze({ kind: 'AgreementFirstRunPopupState', model });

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
    super(agreementInitialState);
    this.checked = this.#check();
  }

  async #check(): Promise<void> {
    this.emit(agreementInitialState);
    if (this.firstRunPopup) {
      this.#publish(agreementFirstRunPopupState(this.firstRunPopup));
      return;
    }
    const noticeDue = this.launchNotice !== null && !(await this.dao.isLaunchNoticeShown());
    this.#publish(
      noticeDue && this.launchNotice ? agreementLaunchNoticeState(this.launchNotice) : agreementDisabledState,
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
    this.#publish(agreementDisabledState);
  }

  // The screen may have gone while the preference was read or written: nothing is left to tell.
  #publish(state: AgreementState): void {
    if (!this.isClosed) this.emit(state);
  }
}
