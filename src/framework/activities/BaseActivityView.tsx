import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import { SearchQueryStore, searchPaneVisible } from '../services/search/SearchQueryStore';
import { useAppModel } from '../state/AppModelContext';
import { useScreenStore, useStoreState } from '../state/hooks';
import { BottomBanner } from '../ui/ads/BottomBanner';
import { AppBarWithSearchBar } from '../ui/appBar/AppBarWithSearchBar';
import { appBarActionsFor } from '../ui/appBar/appBarActionList';
import { CrossFade } from '../ui/appBar/CrossFade';
import { impliesLeading } from '../ui/appBar/leadingControl';
import { APP_BAR_AREA_HEIGHT } from '../ui/appBar/statusBar';
import { Scaffold } from '../ui/drawer/Scaffold';
import { useRateAppCheck } from '../ui/rateApp/useRateAppCheck';
import { SearchResultsPane } from '../ui/search/SearchResultsPane';
import { ActivityTheme, appBarElevation, useThemeRecord } from '../ui/theme/AppBarHelpers';
import { argbToCss } from '../ui/theme/muiTheme';

const SAFE_AREA_PADDING =
  'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

interface BaseActivityViewProps {
  model: BaseActivityModel;
  body: ReactNode;
  /** Replaces the frame's own content area (app bar and body), for a screen with its own header. */
  contentArea?: ReactNode;
  /** False for a frame that stands in for the screen (its code loading, or failed): no banner of its own. */
  showBanner?: boolean;
}

/** The common frame of an activity screen around the activity's own content. */
export function BaseActivityView(props: BaseActivityViewProps) {
  const appModel = useAppModel();
  return (
    <ActivityTheme record={props.model.theme ?? appModel.theme}>
      <Frame {...props} />
    </ActivityTheme>
  );
}

function Frame({ model, body, contentArea, showBanner = true }: BaseActivityViewProps) {
  const appModel = useAppModel();
  const record = useThemeRecord();
  useRateAppCheck();
  return (
    <Box
      component="main"
      aria-label={model.semanticsLabel}
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(record.scaffoldBackgroundColor) }}
    >
      <Scaffold
        drawer={model.navigationIcon === 'drawer' ? appModel.drawer : null}
        body={
          <>
            {contentArea ??
              (model.showAppBar ? (
                <ContentWithAppBar model={model} body={body} />
              ) : (
                <Box sx={{ position: 'absolute', inset: 0, padding: SAFE_AREA_PADDING }}>{body}</Box>
              ))}
            <GamificationOverlay key={model.routeName} />
          </>
        }
        bottom={showBanner ? <BottomSlot model={model} /> : null}
      />
    </Box>
  );
}

function ContentWithAppBar({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const record = useThemeRecord();
  const queryStore = useScreenStore(() => new SearchQueryStore());
  const query = useStoreState(queryStore);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: APP_BAR_AREA_HEIGHT, flexShrink: 0, position: 'relative', zIndex: 1 }}>
        <AppBarWithSearchBar
          title={model.title}
          implyLeading={impliesLeading(model.navigationIcon)}
          elevation={appBarElevation(record)}
          actions={appBarActionsFor(model)}
          onSearch={ignoreQuery}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CrossFade
          first={body}
          second={<SearchResultsPane store={queryStore} />}
          showSecond={searchPaneVisible(query)}
        />
      </Box>
    </Box>
  );
}

// Every activity's search type is "none": queries go nowhere.
function ignoreQuery(_query: string): void {}

/** The banner slot when the activity has banners, else nothing that takes space. */
function BottomSlot({ model }: { model: BaseActivityModel }) {
  return model.bannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />;
}

/** Gamification is disabled in this app: the overlay layer draws nothing. */
function GamificationOverlay() {
  return null;
}
