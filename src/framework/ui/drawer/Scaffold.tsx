import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { useIsTopPage, useNavigator } from '@/toolkit/navigator/Navigator';
import type { AppDrawer } from '../../models/AppDrawer';
import { AppDrawerView } from './AppDrawerView';
import { type DrawerController, DrawerControllerContext } from './DrawerController';

interface ScaffoldProps {
  /** The drawer, or null on a screen without one. */
  drawer: AppDrawer | null;
  body: ReactNode;
  /** Drawn under the body at its natural height. */
  bottom: ReactNode;
}

/** The page layout of an activity screen: the body over the bottom slot, and the drawer. */
export function Scaffold({ drawer, body, bottom }: ScaffoldProps) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const controller = useMemo<DrawerController>(() => ({ isOpen, open, close }), [isOpen, open, close]);

  // While the drawer is open the system back closes it.
  useEffect(() => {
    if (!isOpen) return;
    return navigator.addBackHandler(() => {
      setOpen(false);
      return true;
    });
  }, [isOpen, navigator]);

  return (
    <DrawerControllerContext.Provider value={drawer ? controller : null}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</Box>
        <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>{bottom}</Box>
      </Box>
      {drawer && (
        <AppDrawerView drawer={drawer} open={isOpen} onOpen={open} onClose={close} swipeToOpen={isTop} />
      )}
    </DrawerControllerContext.Provider>
  );
}
