import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, Suspense, useEffect, useId, useState } from 'react';
import { ErrorBoundary } from '@/toolkit/ErrorBoundary';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import { reportEachOnce } from '../services/errorReporting/reportError';
import { useServices } from '../services/ServicesContext';
import { useAppModel } from '../state/AppModelContext';
import { LeadingButton } from '../ui/appBar/LeadingButton';
import { APP_BAR_AREA_HEIGHT, STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from '../ui/appBar/statusBar';
import { schemeColors } from '../ui/search/schemeColors';
import { ActivityTheme, useThemeRecord } from '../ui/theme/AppBarHelpers';
import { argbToCss } from '../ui/theme/muiTheme';
import { BaseActivityView } from './BaseActivityView';
import { isCodeLoadFailure, type ScreenCode } from './ScreenCode';
import { ScreenLoading } from './ScreenLoading';

export const SCREEN_FAILURE_HINT = 'Error when showing a screen';

/**
 * A screen whose code loads on first use, in the screen's own frame while it loads or when it
 * cannot: the frame is opaque, with the screen's app bar, so nothing of the screen below shows.
 */
export function LazyScreen<P extends object>({
  model,
  code,
  props,
}: {
  model: BaseActivityModel;
  code: ScreenCode<P>;
  props: P;
}) {
  // A new opening of the screen tries afresh code that failed to load before.
  useState(() => code.retry());
  const attempt = useRetryOnUncover(code);
  return (
    <ScreenBoundary
      key={attempt}
      onRetry={() => code.retry()}
      fallback={(body) => <BaseActivityView model={model} body={body} showBanner={false} />}
    >
      <Suspense fallback={<BaseActivityView model={model} body={<ScreenLoading />} showBanner={false} />}>
        <CodeView code={code} props={props} />
      </Suspense>
    </ScreenBoundary>
  );
}

/**
 * Code that failed to load while the screen was covered (offline under the pager) was never asked
 * for by the user: when the screen is back on top it tries again, as a new opening would. Answers
 * a number that changes with each such try, to draw the screen afresh.
 */
function useRetryOnUncover(code: Pick<ScreenCode<object>, 'failed' | 'retry'>): number {
  const navigator = useNavigator();
  const route = useRoute();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let covered = navigator.top !== route;
    return navigator.subscribe(() => {
      const onTop = navigator.top === route;
      if (onTop && covered && code.failed) {
        code.retry();
        setAttempt((n) => n + 1);
      }
      covered = !onTop;
    });
  }, [navigator, route, code]);
  return attempt;
}

/** Reads the view as it draws, so that drawing afresh after `retry` takes the new load. */
function CodeView<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const View = code.View;
  return <View {...props} />;
}

/**
 * Keeps a screen that cannot be drawn to itself: its failure shows in `fallback` (the screen's
 * frame around the failure view), back still works, and a fault of the view is reported once.
 */
export function ScreenBoundary({
  fallback,
  onRetry,
  children,
}: {
  fallback: (failureView: ReactNode) => ReactNode;
  onRetry?: () => void;
  children: ReactNode;
}) {
  const services = useServices();
  const [report] = useState(() => reportEachOnce(services, { exception: SCREEN_FAILURE_HINT }));
  return (
    <ErrorBoundary
      onError={(error) => {
        // A file the network did not bring is no fault of the app's.
        if (!isCodeLoadFailure(error)) report(error);
      }}
      fallback={(error, retry) =>
        fallback(
          <ScreenFailureView
            error={error}
            retry={() => {
              onRetry?.();
              retry();
            }}
          />,
        )
      }
    >
      {children}
    </ErrorBoundary>
  );
}

/** What a screen that cannot be drawn says, with "Try again", and "Reload" when a newer version is out. */
export function ScreenFailureView({ error, retry }: { error: unknown; retry: () => void }) {
  const installation = useServices().platform.installation;
  const codeFailure = isCodeLoadFailure(error);
  // For code that did not load: undefined while the host is asked whether a newer version is out.
  const [newer, setNewer] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!codeFailure) return;
    let live = true;
    installation.isNewerVersionServed().then(
      (answer) => live && setNewer(answer),
      () => live && setNewer(false),
    );
    return () => {
      live = false;
    };
  }, [codeFailure, installation]);

  const { title, message } = !codeFailure
    ? { title: 'Something went wrong', message: 'This screen could not be shown. Try again, or go back.' }
    : newer === true
      ? {
          title: 'This screen could not be loaded',
          message: 'A newer version of the app is out. Reload to get it.',
        }
      : {
          title: 'This screen could not be loaded',
          message: newer === false ? 'Check your connection, then try again.' : null,
        };
  return (
    <FailureCard
      title={title}
      message={message}
      actions={
        <>
          {newer === true && <Button onClick={() => installation.reload()}>Reload</Button>}
          <Button onClick={() => retry()}>Try again</Button>
        </>
      }
    />
  );
}

/**
 * The failure as the gallery's own failure alert looks, drawn from the parts the first screen has
 * already loaded: it must show when nothing more can be fetched.
 */
function FailureCard({
  title,
  message,
  actions,
}: {
  title: string;
  message: string | null;
  actions: ReactNode;
}) {
  const theme = useTheme();
  const titleId = useId();
  const messageId = useId();
  return (
    <Box
      data-testid="screen-failure"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '32px',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={message === null ? undefined : messageId}
        elevation={24}
        sx={{ width: '100%', maxWidth: '444px', bgcolor: schemeColors(theme).dialogBackground }}
      >
        <Box component="h2" id={titleId} sx={{ ...theme.typography.h6, m: 0, p: '16px 24px' }}>
          {title}
        </Box>
        {message !== null && (
          <Box
            component="p"
            id={messageId}
            sx={{ ...theme.typography.body1, color: 'text.secondary', m: 0, p: '0 24px 20px' }}
          >
            {message}
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: '8px' }}>{actions}</Box>
      </Paper>
    </Box>
  );
}

/** Any page of the navigator, kept to itself when it cannot be drawn. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ScreenBoundary fallback={(view) => <PageFailure failureView={view} />}>{children}</ScreenBoundary>;
}

/**
 * A page that cannot be drawn and has no frame of its own: the app's background, a back control
 * when there is a page to go back to, and the failure view.
 */
export function PageFailure({ failureView }: { failureView: ReactNode }) {
  return (
    <ActivityTheme record={useAppModel().theme}>
      <PageFailureContent failureView={failureView} />
    </ActivityTheme>
  );
}

function PageFailureContent({ failureView }: { failureView: ReactNode }) {
  const record = useThemeRecord();
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(record.scaffoldBackgroundColor) }}
    >
      <Box sx={{ paddingTop: STATUS_BAR_HEIGHT, height: TOOLBAR_HEIGHT, display: 'flex' }}>
        <LeadingButton implyLeading />
      </Box>
      <Box sx={{ position: 'absolute', inset: `${APP_BAR_AREA_HEIGHT} 0 0 0` }}>{failureView}</Box>
    </Box>
  );
}
