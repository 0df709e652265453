import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useToolkitLabels } from '../../framework/ui/locale/toolkitLocale';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import { PagerControls } from './controls/PagerControls';
import { PagerAppBar } from './PagerAppBar';
import { usePhotoInView } from './pagerContext';

/** The app bar and the control column over the photos. */
export function PagerChrome({ hidden, overBanner }: { hidden: boolean; overBanner: boolean }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const labels = useToolkitLabels();
  return (
    <Chrome hidden={hidden}>
      <PagerAppBar
        position="absolute"
        title={<PhotoTitle />}
        leading={
          <IconButton color="inherit" aria-label={labels.back} onClick={() => navigator.close(route)}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        }
      />
      <PagerControls overBanner={overBanner} />
    </Chrome>
  );
}

/** Chrome over the photos that fades away when hidden and while the page comes and goes. */
export function Chrome({
  hidden,
  children,
  sx,
}: {
  hidden: boolean;
  children: ReactNode;
  sx?: Parameters<typeof Box>[0]['sx'];
}) {
  return (
    <Box
      className="photo-pager-chrome"
      data-hidden={hidden}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={sx}
    >
      {children}
    </Box>
  );
}

/** The title of the photo in view: all that redraws in the chrome as a swipe passes half way. */
function PhotoTitle() {
  return usePhotoInView()?.title ?? '';
}
