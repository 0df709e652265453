import { useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '@/toolkit/navigator/Navigator';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { useServices } from '../framework/services/ServicesContext';
import { SearchBarStore } from '../framework/services/search/SearchBarStore';
import { SearchQueryStore } from '../framework/services/search/SearchQueryStore';
import { useScreenStore } from '../framework/state/hooks';
import { useDrawerController } from '../framework/ui/drawer/DrawerController';
import { useThemeRecord } from '../framework/ui/theme/AppBarHelpers';
import type { DashboardModel } from './DashboardModel';
import { DashboardPageStorage, DashboardPageStorageContext } from './DashboardPageStorage';
import { DashboardScrollContainer } from './DashboardScrollContainer';

/** The home screen: the frame's layers around a grid of cards instead of a fixed app bar. */
export function DashboardActivityView({ model }: { model: DashboardModel }) {
  return <BaseActivityView model={model} body={null} contentArea={<DashboardContent model={model} />} />;
}

/**
 * An edge swipe made on the static first frame, before the app took over, opens the drawer once
 * the dashboard is drawn: the frame looked like this screen, whose edge swipe opens it. Taken
 * once, and only while the dashboard is in front.
 */
function useFirstFrameDrawerSwipe() {
  const services = useServices();
  const drawer = useDrawerController();
  const atFirstDraw = useRef({ drawer, isTop: useIsTopPage() });
  useEffect(() => {
    const { drawer: controller, isTop } = atFirstDraw.current;
    if (controller && services.platform.firstFrame.takeDrawerSwipe() && isTop) controller.open();
  }, [services]);
}

function DashboardContent({ model }: { model: DashboardModel }) {
  useFirstFrameDrawerSwipe();
  const record = useThemeRecord();
  const searchBarStore = useScreenStore(() => new SearchBarStore());
  const searchQueryStore = useScreenStore(() => new SearchQueryStore());
  const [pageStorage] = useState(() => new DashboardPageStorage());
  return (
    <DashboardPageStorageContext.Provider value={pageStorage}>
      <DashboardScrollContainer
        model={model}
        theme={record}
        searchBarStore={searchBarStore}
        searchQueryStore={searchQueryStore}
      />
    </DashboardPageStorageContext.Provider>
  );
}
