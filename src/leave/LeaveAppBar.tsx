import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';

/** The app bar of a leave screen: the menu icon (no back arrow), the bold title, and the screen's action at its end. */
export function LeaveAppBar({
  title,
  onOpenMenu,
  action,
  titleSize,
}: {
  title: string;
  onOpenMenu: () => void;
  action?: ReactNode;
  /** The title's size in pixels, where a screen sets its own. */
  titleSize?: number;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Open the leave menu" onClick={onOpenMenu} sx={{ color: '#000' }}>
          <MenuIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1, fontWeight: 'bold', color: '#000', ...(titleSize ? { fontSize: titleSize } : {}) }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}
