import { Box, Button, Card, Skeleton } from '@mui/material';
import { accent } from '../app/theme';
import { SearchField } from '../shared/ui/SearchField';

const shimmer = { bgcolor: '#E0E0E0' } as const;

/** The grey placeholder view while no list has answered yet: the search box, the tab row (`tabs` placeholders) and ten cards. */
export function LoadingView({ tabs = 0 }: { tabs?: number }) {
  return (
    <Box sx={{ px: 2, flex: 1, minHeight: 0, overflow: 'hidden' }} aria-busy="true" data-loading-view="">
      <SearchField disabled />
      <Box sx={{ height: '2vh' }} />
      {tabs > 0 && (
        <>
          <Box sx={{ display: 'flex', overflowX: 'auto' }}>
            {Array.from({ length: tabs }, (_, i) => (
              <Skeleton key={i} variant="rounded" animation="wave" width={120} height={30} sx={{ ...shimmer, mx: 1, borderRadius: 4, flexShrink: 0 }} />
            ))}
          </Box>
          <Box sx={{ height: '3vh' }} />
        </>
      )}
      {Array.from({ length: 10 }, (_, i) => (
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


/** The outlined "CREATE" at the end of an attendance screen's app bar. */
export function CreateButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" onClick={onClick} sx={{ bgcolor: '#fff', color: accent[500], borderColor: accent[500], borderRadius: 5 }}>
      CREATE
    </Button>
  );
}
