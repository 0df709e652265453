import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from '../../framework/ui/appBar/statusBar';

/** The pager's app bar: a leading control and the title of the photo in view. */
export function PagerAppBar({
  title,
  leading,
  position,
  actions,
}: {
  title: ReactNode;
  leading: ReactNode;
  /** `absolute`: over the photos (normal mode); `static`: above the crop editor. */
  position: 'absolute' | 'static';
  /** Controls at the trailing end of the bar. */
  actions?: ReactNode;
}) {
  return (
    <AppBar position={position} color="primary" sx={{ paddingTop: STATUS_BAR_HEIGHT }}>
      <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, px: 0.5 }}>
        {leading}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, ml: 2.5, mr: 2 }}
          data-testid="pager-title"
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
