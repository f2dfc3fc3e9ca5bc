import type { ReactNode } from 'react';
import { Box, Button, Card, Skeleton, Tab, Tabs, Typography } from '@mui/material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { accent } from '../app/theme';

const shimmer = { bgcolor: '#E0E0E0' } as const;

/** A tab page without requests: the calendar icon and a bold text, centred, or from 40 px below the top. */
export function LeaveEmptyView({ text, placement = 'centre', iconSize = 96 }: { text: string; placement?: 'centre' | 'top'; iconSize?: number }) {
  const centred = placement === 'centre';
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        pt: centred ? 0 : '40px',
        gap: centred ? 2 : '20px',
        boxSizing: 'border-box',
      }}
    >
      <CalendarMonthIcon sx={{ fontSize: iconSize, color: 'grey.500' }} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center', px: 2 }}>{text}</Typography>
    </Box>
  );
}

/** Three grey shimmering cards while a tab's first page is awaited. */
export function LeaveCardPlaceholders() {
  return (
    <Box sx={{ px: 1 }} aria-busy="true" data-loading-view="">
      {[0, 1, 2].map((i) => (
        <Card key={i} elevation={1} sx={{ display: 'flex', gap: 1.5, p: 1.5, mb: 1 }}>
          <Skeleton variant="rectangular" animation="wave" width={40} height={40} sx={shimmer} />
          <Box sx={{ flex: 1 }}>
            <Skeleton variant="rectangular" animation="wave" height={20} sx={shimmer} />
            <Box sx={{ height: 10 }} />
            <Skeleton variant="rectangular" animation="wave" width={80} height={20} sx={shimmer} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}

interface TabsProps {
  /** The tab titles as shown ("All (3)"). */
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** The tab bar's accessible name. */
  label: string;
  /** Prefix of the tab ids; the tab page is `${idPrefix}-page`. */
  idPrefix: string;
}

/** The scrollable status tabs of a leave list: the selected title and the indicator in the accent green, the others grey. */
export function LeaveStatusTabs({ labels, value, onChange, label, idPrefix }: TabsProps) {
  return (
    <Tabs
      value={value}
      onChange={(_, index: number) => onChange(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={label}
      sx={{ flexShrink: 0, '& .MuiTab-root': { color: 'grey.600' }, '& .Mui-selected': { color: `${accent[500]} !important` } }}
      slotProps={{ indicator: { sx: { bgcolor: accent[500] } } }}
    >
      {labels.map((text, i) => (
        <Tab key={i} id={`${idPrefix}-${i}`} aria-controls={`${idPrefix}-page`} label={text} />
      ))}
    </Tabs>
  );
}

/** The page of the selected tab, labelled by it. */
export function LeaveTabPage({ idPrefix, value, children }: { idPrefix: string; value: number; children: ReactNode }) {
  return (
    <Box id={`${idPrefix}-page`} role="tabpanel" aria-labelledby={`${idPrefix}-${value}`} sx={{ flex: 1, minHeight: 0 }}>
      {children}
    </Box>
  );
}

/** "CREATE" at the end of a leave screen's app bar: white, green text, a thin green border. */
export function LeaveCreateButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" onClick={onClick} sx={{ minWidth: 75, minHeight: 50, color: accent[500], borderColor: accent[500], bgcolor: '#fff' }}>
      CREATE
    </Button>
  );
}
