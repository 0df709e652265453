import Box from '@mui/material/Box';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { ScrollViewWithScrollbar } from '../framework/ui/drawer/ScrollViewWithScrollbar';
import type { AboutModel } from './AboutModel';
import { TopArea } from './TopArea';

/** The about page in the common frame; each build starts scrolled to the top. */
export function AboutActivityView({ model }: { model: AboutModel }) {
  return (
    <BaseActivityView
      model={model}
      body={
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}>
          <ScrollViewWithScrollbar data-testid="about-scroll">
            <TopArea model={model} />
          </ScrollViewWithScrollbar>
        </Box>
      }
    />
  );
}
