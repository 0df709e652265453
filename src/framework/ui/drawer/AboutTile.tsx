/*
 * Draws the about row with the shared DrawerRow, taking the icon's size and colour from the theme
 * record, and on a click closes the drawer before opening the about screen.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import { openAbout } from '../appBar/AboutButton';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss } from '../theme/muiTheme';
import { DrawerRow } from './DrawerTileView';

/** The drawer's fixed last entry; it opens the about screen directly, outside the navigation protocol. */
export function AboutTile({ closeDrawer }: { closeDrawer: () => void }) {
  const navigator = useNavigator();
  const record = useThemeRecord();
  return (
    <DrawerRow
      icon={
        <InfoOutlined
          sx={{ fontSize: record.iconTheme.size, color: argbToCss(record.colorScheme.primaryContainer) }}
        />
      }
      title="About"
      onClick={() => {
        // The drawer is state of the screen below, not a route, so opening another screen would
        // not by itself close it.
        closeDrawer();
        openAbout(navigator);
      }}
    />
  );
}
