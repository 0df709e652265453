import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import type { AppBarAction } from '../../models/AppBarAction';

export const ABOUT_ROUTE = '/about';

/** The about screen opens by its route directly: no navigation listener hears of it. */
export function openAbout(navigator: NavigatorState): void {
  void navigator.pushNamed(ABOUT_ROUTE);
}

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => openAbout(navigator)}>
      <InfoOutlined />
    </IconButton>
  );
}

/** The about action of every app bar but the about screen's own. */
export const AboutButton: AppBarAction = {
  key: 'about',
  iconView: () => <AboutIconButton />,
  menuItem: {
    label: () => <ListItemText primary="About" />,
    height: 48,
    value: openAbout,
  },
};
