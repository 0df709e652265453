import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import type { Preferences } from '@/platform/definitions';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator/NavigatorState';
import { deadline } from '@/toolkit/tasks/deadline';
import type { LaunchNoticeModel } from '../../models/AppModel';
import { reportError } from '../../services/errorReporting/reportError';
import { AgreementDaoImpl } from '../../services/launchNotice/AgreementDaoImpl';
import {
  type AgreementState,
  AgreementStore,
  type FirstRunPopupModel,
} from '../../services/launchNotice/AgreementStore';
import { useServices } from '../../services/ServicesContext';
import { useScreenStore } from '../../state/hooks';

export const STORE_FAILURE_HINT = 'Could not store the launch notice acknowledgement';
export const NOTICE_DECIDED_MARK = 'launch-notice-decided';

// The dialog and its HTML sanitiser are needed only while a notice shows: loaded when one is due.
// One load serves the start-up and the notice; a failed one is tried afresh the next time.
let dialogCode: Promise<typeof import('./AgreementDialog')> | null = null;
const loadDialog = () => {
  dialogCode ??= import('./AgreementDialog').catch((error: unknown) => {
    dialogCode = null;
    throw error;
  });
  return dialogCode;
};

/** The longest the start-up waits for the notice's code. */
export const NOTICE_CODE_WAIT_MS = 3000;

/**
 * Brings the notice's code beside the start-up when a notice is due, so that it shows even if the
 * network goes as soon as the app is up (a first visit has no offline copy yet). Settles once the
 * code is in, has failed, or after `NOTICE_CODE_WAIT_MS`; never fails.
 */
export async function prepareLaunchNotice(
  launchNotice: LaunchNoticeModel | null,
  preferences: Preferences,
  limitMs = NOTICE_CODE_WAIT_MS,
): Promise<void> {
  if (!launchNotice) return;
  const load = new AgreementDaoImpl(preferences)
    .isLaunchNoticeShown()
    .then((shown) => (shown ? undefined : loadDialog()));
  await deadline(limitMs, 'The notice’s code')(load).catch(() => undefined);
}

/**
 * Wraps every screen of the navigator and shows the first-run notice over the first one, as soon
 * as the stored flag has been read. Draws its children unchanged.
 */
export function AgreementScope({
  launchNotice,
  navigatorKey,
  firstRunPopup = null,
  children,
}: {
  launchNotice: LaunchNoticeModel | null;
  navigatorKey: NavigatorKey;
  firstRunPopup?: FirstRunPopupModel | null;
  children?: ReactNode;
}) {
  const services = useServices();
  const platform = services.platform;
  const store = useScreenStore(
    () =>
      new AgreementStore(launchNotice, firstRunPopup, new AgreementDaoImpl(platform.preferences), (error) => {
        void reportError(services, error, { exception: STORE_FAILURE_HINT });
      }),
  );

  useEffect(() => {
    let detached = false;
    const navigator = () => {
      const current = navigatorKey.current;
      if (!current) throw new Error('The launch notice needs the navigator to be attached');
      return current;
    };
    const acknowledge = () => {
      if (!store.isClosed) void store.acknowledgeLaunchNotice();
    };
    const show = (
      model: { readonly title: string; readonly message: string },
      ok: ReactNode,
      closed: (result: boolean | undefined) => void,
    ) => {
      loadDialog().then(
        ({ AgreementDialog }) => {
          if (detached) return;
          void navigator()
            .showDialog<boolean>(() => <AgreementDialog model={model} actions={[ok]} />, {
              barrierDismissible: false,
              ariaLabel: model.title,
            })
            .then(closed);
        },
        // Nothing was stored, so the next start shows the notice again.
        (error: unknown) => platform.diagnostics.consolePrint(String(error)),
      );
    };
    const react = (state: AgreementState) => {
      // Read by the browser suite: a notice not on its way by now never comes this run.
      performance.mark(NOTICE_DECIDED_MARK, { detail: state.kind });
      switch (state.kind) {
        case 'AgreementLaunchNoticeState': {
          const ok = <CloseDialogButton key="ok" label="OK" afterClose={acknowledge} />;
          show(state.model, ok, (result) => {
            // Closed without an answer (the back button): that counts as acknowledged too.
            if (result === undefined) acknowledge();
          });
          return;
        }
        case 'AgreementFirstRunPopupState': {
          const ok = <CloseDialogButton key="ok" label="OK" />;
          show(state.model, ok, (result) => {
            if (result === undefined) platform.systemNavigation.exitApp();
          });
          return;
        }
        default:
          return;
      }
    };
    // The check may have answered before this view was attached.
    if (store.state.kind !== 'AgreementInitialState') react(store.state);
    const unsubscribe = store.subscribe(react);
    return () => {
      detached = true;
      unsubscribe();
    };
  }, [store, navigatorKey, platform]);

  return children;
}

/** A text button that closes its own dialog with the result true, then runs `afterClose`. */
function CloseDialogButton({ label, afterClose }: { label: string; afterClose?: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Button
      onClick={() => {
        navigator.close(route, true);
        afterClose?.();
      }}
    >
      {label}
    </Button>
  );
}
