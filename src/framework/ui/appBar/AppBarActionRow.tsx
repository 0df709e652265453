import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Fragment, lazy, Suspense, useEffect, useState } from 'react';
import type { AppBarAction } from '../../models/AppBarAction';
import { buildAppBarActions } from './buildAppBarActions';

// The menu's code is not needed for the first frame; it loads once a screen shows the button.
const loadOverflowMenu = () => import('./OverflowMenu');
const OverflowMenu = lazy(loadOverflowMenu);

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
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  // Mounted from the first opening on, so that it can play its closing transition.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    loadOverflowMenu().catch(() => {
      // A failed load shows when the menu is first opened.
    });
  }, []);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget.getBoundingClientRect());
          setOpened(true);
        }}
      >
        <MoreVert />
      </IconButton>
      {opened && (
        <Suspense fallback={null}>
          <OverflowMenu actions={actions} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
