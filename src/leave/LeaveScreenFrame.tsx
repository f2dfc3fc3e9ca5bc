import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { OwnRecordArguments } from '../shared/ownRecord';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { LeaveAppBar } from './LeaveAppBar';
import { LeaveNavigationDrawer } from './LeaveNavigationDrawer';
import type { LeaveMenu } from './leaveMenu';

interface Props {
  title: string;
  titleSize?: number;
  /** The app bar's action at its end. */
  action?: ReactNode;
  menu: LeaveMenu;
  ownRecord: OwnRecordArguments | null;
  children: ReactNode;
  /** Whether the body scrolls as a whole (default true); a body with its own scrolling lists fills the height instead. */
  scrolls?: boolean;
}

/**
 * A leave administration screen: the white app bar with the menu button, a
 * scrolling body, the leave side menu, and the bottom bar with no item
 * selected that opens its targets at once.
 */
export function LeaveScreenFrame({ title, titleSize, action, menu, ownRecord, children, scrolls = true }: Props) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <LeaveAppBar title={title} titleSize={titleSize} onOpenMenu={menu.openDrawer} action={action} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}>
        {children}
      </Box>
      <LeaveNavigationDrawer open={menu.drawerOpen} onClose={menu.closeDrawer} checks={menu.checks} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={ownRecord} />
    </Box>
  );
}
