/*
 * Shows the actions that did not fit as icons in a menu placed by screen coordinates. The caller
 * holds the open state: a non-null anchor opens the menu, and onClose has to clear it.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { AppBarAction } from '../../models/AppBarAction';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss } from '../theme/muiTheme';
import { OVERFLOW_MENU_OFFSET } from './buildAppBarActions';

export interface OverflowMenuProps {
  actions: readonly AppBarAction[];
  /** The overflow button's box while the menu is open, else null. */
  anchor: DOMRect | null;
  /**
   * Called both when the menu is dismissed and when an item is chosen.
   */
  onClose: () => void;
}

/** The app bar's overflow menu, below the button that opened it. */
export default function OverflowMenu({ actions, anchor, onClose }: OverflowMenuProps) {
  const navigator = useNavigator();
  const record = useThemeRecord();
  // The menu lines up with the button's right edge, or its left edge in right-to-left layouts, and
  // grows inward from there.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Menu
      open={anchor !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={
        anchor
          ? { top: anchor.top + OVERFLOW_MENU_OFFSET, left: rtl ? anchor.left : anchor.right }
          : undefined
      }
      transformOrigin={{ vertical: 'top', horizontal: rtl ? 'left' : 'right' }}
      slotProps={{ paper: { sx: { bgcolor: argbToCss(record.colorScheme.background) } } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          sx={{ minHeight: action.menuItem.height }}
          onClick={() => {
            // Closing is requested before the action runs, so an action that navigates does not do
            // so ahead of the close request.
            onClose();
            action.menuItem.value(navigator);
          }}
        >
          {action.menuItem.label()}
        </MenuItem>
      ))}
    </Menu>
  );
}
