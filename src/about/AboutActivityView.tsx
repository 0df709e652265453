import Box from '@mui/material/Box';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { visibleScrollbar } from '../framework/ui/drawer/visibleScrollbar';
import type { AboutModel } from './AboutModel';
import { TopArea } from './TopArea';

/** The about page in the common frame; each build starts scrolled to the top. */
export function AboutActivityView({ model }: { model: AboutModel }) {
  return (
    <BaseActivityView
      model={model}
      body={
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}>
          <Box data-testid="about-scroll" sx={{ height: '100%', ...visibleScrollbar }}>
            <TopArea model={model} />
          </Box>
        </Box>
      }
    />
  );
}
