import Box from '@mui/material/Box';
import { useState } from 'react';
import { ActivityTheme, useThemeRecord } from '../framework/activities/AppBarHelpers';
import { useAppModel } from '../framework/models/AppModelContext';
import { BottomBanner } from '../framework/services/ads/BottomBanner';
import { useRateAppCheck } from '../framework/services/rateApp/useRateAppCheck';
import { SearchBarStore } from '../framework/services/search/SearchBarStore';
import { SearchQueryStore } from '../framework/services/search/SearchQueryStore';
import { useScreenStore } from '../framework/state/hooks';
import { Scaffold } from '../framework/ui/drawer/Scaffold';
import { argbToCss } from '../framework/ui/theme/muiTheme';
import type { DashboardModel } from './DashboardModel';
import { DashboardPageStorage, DashboardPageStorageContext } from './DashboardPageStorage';
import { DashboardScrollContainer } from './DashboardScrollContainer';

/** The home screen: the frame's layers around a grid of cards instead of a fixed app bar. */
export function DashboardActivityView({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  return (
    <ActivityTheme record={model.theme ?? appModel.theme}>
      <DashboardScreen model={model} />
    </ActivityTheme>
  );
}

function DashboardScreen({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  const record = useThemeRecord();
  const searchBarStore = useScreenStore(() => new SearchBarStore());
  const searchQueryStore = useScreenStore(() => new SearchQueryStore());
  const [pageStorage] = useState(() => new DashboardPageStorage());
  useRateAppCheck();
  return (
    <Box
      component="main"
      aria-label={model.semanticsLabel}
      sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(record.scaffoldBackgroundColor) }}
    >
      <DashboardPageStorageContext.Provider value={pageStorage}>
        <Scaffold
          drawer={model.navigationIcon === 'drawer' ? appModel.drawer : null}
          body={
            <DashboardScrollContainer
              model={model}
              theme={record}
              searchBarStore={searchBarStore}
              searchQueryStore={searchQueryStore}
            />
          }
          bottom={model.bannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
        />
      </DashboardPageStorageContext.Provider>
    </Box>
  );
}
