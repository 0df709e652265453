import Button from '@mui/material/Button';
import { type ReactNode, useEffect } from 'react';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator/NavigatorState';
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
import { AgreementDialog } from './AgreementDialog';

export const STORE_FAILURE_HINT = 'Could not store the launch notice acknowledgement';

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
    const navigator = () => {
      const current = navigatorKey.current;
      if (!current) throw new Error('The launch notice needs the navigator to be attached');
      return current;
    };
    const acknowledge = () => {
      if (!store.isClosed) void store.acknowledgeLaunchNotice();
    };
    const react = (state: AgreementState) => {
      switch (state.kind) {
        case 'AgreementLaunchNoticeState': {
          const nav = navigator();
          const ok = <CloseDialogButton key="ok" label="OK" afterClose={acknowledge} />;
          void nav
            .showDialog<boolean>(() => <AgreementDialog model={state.model} actions={[ok]} />, {
              barrierDismissible: false,
              ariaLabel: state.model.title,
            })
            .then((result) => {
              // Closed without an answer (the back button): that counts as acknowledged too.
              if (result === undefined) acknowledge();
            });
          return;
        }
        case 'AgreementFirstRunPopupState': {
          const nav = navigator();
          const ok = <CloseDialogButton key="ok" label="OK" />;
          void nav
            .showDialog<boolean>(() => <AgreementDialog model={state.model} actions={[ok]} />, {
              barrierDismissible: false,
              ariaLabel: state.model.title,
            })
            .then((result) => {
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
    return store.subscribe(react);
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
