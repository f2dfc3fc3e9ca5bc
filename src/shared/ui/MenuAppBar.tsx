import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';

interface Props {
  title: string;
  /** The menu icon's accessible name ("Open the attendance menu"). */
  menuLabel: string;
  onOpenMenu: () => void;
  /** The screen's action at the bar's end. */
  action?: ReactNode;
  /** The title's size in pixels, where a screen sets its own. */
  titleSize?: number;
}

/** The white app bar of a screen with a side menu: the menu icon (no back arrow), the bold title, the screen's action. */
export function MenuAppBar({ title, menuLabel, onOpenMenu, action, titleSize }: Props) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar>
        <IconButton edge="start" aria-label={menuLabel} onClick={onOpenMenu} sx={{ color: '#000' }}>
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
