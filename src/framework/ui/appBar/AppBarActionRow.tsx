import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { Fragment, useState } from 'react';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import type { AppBarAction } from '../../models/AppBarAction';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss } from '../theme/muiTheme';
import { buildAppBarActions, OVERFLOW_MENU_OFFSET } from './buildAppBarActions';

/** The action row of both app bar variants. */
export function AppBarActionRow({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = buildAppBarActions(actions);
  return (
    <>
      {icons.map((action) => (
        <Fragment key={action.key}>{action.iconView()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} />}
    </>
  );
}

function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const record = useThemeRecord();
  const rtl = useTheme().direction === 'rtl';
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget.getBoundingClientRect())}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        onClose={close}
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
              close();
              action.menuItem.value(navigator);
            }}
          >
            {action.menuItem.label()}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
