import { Box, Typography } from '@mui/material';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';

interface Props {
  text: string;
  /** The icon's size in px (default 96). */
  iconSize?: number;
  /** The icon's colour (default grey). */
  iconColor?: string;
  /** The space between icon and text in px (default 16). */
  gap?: number;
}

/** What a list shows in place of its rows when its total is 0: an empty box icon over one bold line. */
export function EmptyListView({ text, iconSize = 96, iconColor = 'grey.500', gap = 16 }: Props) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${gap}px` }}>
      <Inventory2OutlinedIcon sx={{ fontSize: iconSize, color: iconColor }} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: '#000', textAlign: 'center', px: 2 }}>{text}</Typography>
    </Box>
  );
}
