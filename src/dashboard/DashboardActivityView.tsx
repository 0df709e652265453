import { useState } from 'react';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { SearchBarStore } from '../framework/services/search/SearchBarStore';
import { SearchQueryStore } from '../framework/services/search/SearchQueryStore';
import { useScreenStore } from '../framework/state/hooks';
import { useThemeRecord } from '../framework/ui/theme/AppBarHelpers';
import type { DashboardModel } from './DashboardModel';
import { DashboardPageStorage, DashboardPageStorageContext } from './DashboardPageStorage';
import { DashboardScrollContainer } from './DashboardScrollContainer';

/** The home screen: the frame's layers around a grid of cards instead of a fixed app bar. */
export function DashboardActivityView({ model }: { model: DashboardModel }) {
  return <BaseActivityView model={model} body={null} contentArea={<DashboardContent model={model} />} />;
}

function DashboardContent({ model }: { model: DashboardModel }) {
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
