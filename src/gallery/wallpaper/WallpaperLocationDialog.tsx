import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss } from '../../framework/ui/theme/muiTheme';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import type { WallpaperLocation } from './WallpaperLocation';

const ROWS: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: <Home /> },
  { location: 'lockScreen', label: 'Lock screen', icon: <Lock /> },
  { location: 'both', label: 'Both', icon: <PhoneAndroid /> },
];

/**
 * Where to apply the wallpaper. Shown through the navigator as a pop-up; closes with the chosen
 * location, or with none when dismissed. A `preselected` row (the screen just previewed) is
 * highlighted and has the focus.
 */
export function WallpaperLocationDialog({ preselected }: { preselected?: WallpaperLocation } = {}) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const iconColor = argbToCss(theme.themeRecord.colorScheme.primaryContainer);
  return (
    <>
      {/* Inside the navigator's dialog the title names it (aria-labelledby) and is a heading. */}
      <DialogTitle variant="h6" sx={{ pt: 3, px: 3, pb: 2.5 }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: 1.5 }}>
        {ROWS.map(({ location, label, icon }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton
              sx={{ px: 3 }}
              selected={location === preselected}
              autoFocus={location === preselected}
              aria-current={location === preselected || undefined}
              onClick={() => navigator.close(route, location)}
            >
              <ListItemIcon sx={{ color: iconColor }}>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}
