/*
 * Provides the look of a drawer row and the version of it that opens a configured activity.
 * DrawerTileView turns a tile's model into a FontIcon and a title, passes both to DrawerRow, and
 * leaves the click to the navigation controller. DrawerRow knows nothing of navigation, so other
 * entries can reuse it with their own icon and click handler.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { DrawerTile } from '../../models/AppDrawer';
import type { IconSpec } from '../../models/IconSpec';
import { useServices } from '../../services/ServicesContext';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss, textStyleToCss } from '../theme/muiTheme';

/** A glyph of an icon font, drawn in the current icon style. */
export function FontIcon({ icon }: { icon: IconSpec }) {
  // The glyph is text, so aria-hidden keeps it out of the row's accessible name, leaving the title
  // alone. The box is as wide as the font size with the glyph centred, so glyphs of different
  // widths still line up.
  const { iconTheme } = useThemeRecord();
  return (
    <span
      aria-hidden
      style={{
        fontFamily: `"${icon.fontFamily}"`,
        fontSize: iconTheme.size,
        lineHeight: 1,
        width: iconTheme.size,
        textAlign: 'center',
        color: argbToCss(iconTheme.color),
        opacity: iconTheme.opacity,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

/** One row of the drawer: a leading icon box at least the icon size plus 5 wide, and a title. */
export function DrawerRow({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  // With an icon size of 24 the icon box is at least 29 wide, so the title starts at 16 + 29 + 16
  // = 61 from the row's edge. A wider icon pushes its title further in.
  const record = useThemeRecord();
  return (
    <ListItemButton
      onClick={onClick}
      sx={{ flexGrow: 0, flexShrink: 0, minHeight: 56, paddingInline: '16px' }}
    >
      <ListItemIcon
        sx={{ minWidth: record.iconTheme.size + 5, marginInlineEnd: '16px', justifyContent: 'flex-start' }}
      >
        {icon}
      </ListItemIcon>
      <ListItemText
        primary={title}
        slotProps={{ primary: { sx: textStyleToCss(record.textTheme.titleMedium) } }}
      />
    </ListItemButton>
  );
}

/** Opens its activity through the navigation controller, closing the drawer first. */
export function DrawerTileView({ tile, closeDrawer }: { tile: DrawerTile; closeDrawer: () => void }) {
  const navigator = useNavigator();
  // The closing callback is handed over, not called here, so the controller decides when the
  // drawer closes relative to opening the activity.
  const controller = useServices().navigationController;
  return (
    <DrawerRow
      icon={<FontIcon icon={tile.model.icon} />}
      title={tile.model.title}
      onClick={() => void controller.openActivityFromDrawer(navigator, tile.model, closeDrawer)}
    />
  );
}
