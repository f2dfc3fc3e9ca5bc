import { Box, List, ListItem, ListItemButton, ListItemText, Skeleton } from '@mui/material';
import { usePage } from '../../app/navigation';
import logo from '../../../Assets/tessaro-logo.png';

/** The side menus' header: the logo, 80 × 80. */
export function MenuHeader() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <img src={logo} alt="Kelvaran Ovrin" width={80} height={80} style={{ objectFit: 'contain' }} />
    </Box>
  );
}

/** Grey placeholder rows while a menu does not know its entries yet. */
export function MenuPlaceholderRows({ count }: { count: number }) {
  return (
    <List aria-busy="true" data-menu-placeholder="">
      {Array.from({ length: count }, (_, i) => (
        <ListItem key={i}>
          <Skeleton variant="rectangular" animation="wave" height={20} sx={{ width: '100%', bgcolor: '#E0E0E0' }} />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * A menu's entries: each pushes its route without argument on top of the
 * screen and leaves the menu open beneath, so going back finds it again.
 */
export function MenuEntries({ entries }: { entries: ReadonlyArray<{ text: string; route: string }> }) {
  const page = usePage();
  return (
    <List>
      {entries.map((entry) => (
        <ListItem key={entry.route} disablePadding>
          <ListItemButton onClick={() => void page.pushNamed(entry.route)}>
            <ListItemText primary={entry.text} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
