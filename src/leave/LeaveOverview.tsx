/*
 * Draws the leave dashboard: two request counts that together form one button, and below them a
 * card listing who is on leave today. The page component takes its data, loading flag and handlers
 * from useLeaveOverview and hands the screen width down, so the parts here hold no state of their
 * own. While loading, a skeleton of similar outline takes the place of both blocks. Two width
 * rules decide the look: the counts' font sizes follow the whole screen width, the cells' shape
 * follows the width left between the margins.
 */
import { Box, ButtonBase, Card, IconButton, List, ListItem, Skeleton, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { accent } from '../app/theme';
import { readObject, readText, type JsonRecord } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { useLeaveOverview, type RequestCounts } from './useLeaveOverview';
import { useScreenWidth } from './useScreenWidth';

const WIDE = 600;
const MARGIN = 16;
/**
 * Suits the grey blocks on a light card; the two count placeholders use #F5F5F5 instead, since
 * their card already has this grey as its background.
 */
const shimmer = { bgcolor: '#E0E0E0' } as const;

/** The wide size on a screen at least 600 pixels wide, else the narrow one. */
export function responsiveFontSize(screenWidth: number, wide: number, narrow: number): number {
  // The limit itself counts as wide: with 28 and 20, a width of 600 gives 28 and 599 gives 20.
  return screenWidth >= WIDE ? wide : narrow;
}

function CountCells({ counts, screenWidth, onOpen }: { counts: RequestCounts | null; screenWidth: number; onOpen: () => void }) {
  // Measures the space between the side margins, so the switch comes at 632 px, not 600. At 620
  // px, 620 - 32 = 588 keeps the cells square with a 5 px gap, although the fonts already have
  // their wide sizes; from 632 px the cells lose the fixed square shape and stand 10 px apart.
  const row = screenWidth - 2 * MARGIN >= WIDE;
  // With counts null both values are undefined and the number line stays blank; a count of 0 is
  // still drawn, because ?? replaces only null and undefined. The titles double as React keys, so
  // they must differ.
  const cells = [
    { title: 'NEW\nREQUEST\n', value: counts?.requested },
    { title: 'APPROVED\nREQUEST\n', value: counts?.approved },
  ];
  // One button spans both cells, so a press on either count calls the same onOpen. Its aria-label
  // replaces the cells' text for screen readers and therefore has to carry the numbers too.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Open leave requests: ${counts ? `${counts.requested} new, ${counts.approved} approved` : 'counts not known'}`}
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: row ? '10px' : '5px', width: '100%', textAlign: 'left' }}
    >
      {cells.map((cell) => (
        <Box
          key={cell.title}
          sx={{ bgcolor: '#F5F5F5', borderRadius: '15px', p: '20px', boxSizing: 'border-box', ...(row ? {} : { aspectRatio: '1 / 1' }) }}
        >
          <Typography
            component="div"
            sx={{ whiteSpace: 'pre-line', color: accent[500], fontWeight: 'bold', fontSize: responsiveFontSize(screenWidth, 28, 20), lineHeight: 1.2 }}
          >
            {`${cell.title}\n`}
          </Typography>
          <Typography component="div" sx={{ color: '#000', fontWeight: 'bold', fontSize: responsiveFontSize(screenWidth, 36, 30), whiteSpace: 'pre' }}>
            {` ${cell.value ?? ''}`}
          </Typography>
        </Box>
      ))}
    </ButtonBase>
  );
}

function LeaveTodayTile({ row }: { row: JsonRecord }) {
  const employee = readObject(row, 'employee_id');
  // A row without an employee object, or with a full_name that is not a string, draws nothing
  // rather than a tile without a name.
  if (employee === null || typeof employee.full_name !== 'string') return null;
  return (
    <ListItem sx={{ px: 1, gap: '3vw' }}>
      <EmployeeAvatar path={employee.employee_profile} size={40} bordered />
      <Box>
        <Typography sx={{ fontSize: 16, color: '#000' }}>{employee.full_name}</Typography>
        <Typography sx={{ fontSize: 12 }}>{readText(employee, 'badge_id')}</Typography>
      </Box>
    </ListItem>
  );
}

function LoadingView({ screenWidth }: { screenWidth: number }) {
  // Has to stay the same rule as in CountCells, or the gap between the two blocks would jump when
  // the counts replace the placeholders.
  const row = screenWidth - 2 * MARGIN >= WIDE;
  return (
    <Box aria-busy="true" data-loading-view="">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: row ? '10px' : '5px' }}>
        {[0, 1].map((i) => (
          <Card key={i} elevation={0} sx={{ bgcolor: '#E0E0E0', borderRadius: 2, m: '5px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', py: 3 }}>
            <Skeleton variant="rectangular" animation="wave" width={100} height={50} sx={{ bgcolor: '#F5F5F5' }} />
            <Skeleton variant="rectangular" animation="wave" width={100} height={20} sx={{ bgcolor: '#F5F5F5' }} />
          </Card>
        ))}
      </Box>
      <Box sx={{ height: '10vh' }} />
      <Card elevation={1} sx={{ borderRadius: 2, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Skeleton variant="rectangular" animation="wave" width="30vw" height={20} sx={{ ...shimmer, flex: 1 }} />
          <Skeleton variant="circular" animation="wave" width={40} height={40} sx={shimmer} />
          <Skeleton variant="circular" animation="wave" width={40} height={40} sx={shimmer} />
        </Box>
        <Box sx={{ height: '35vh' }}>
          {Array.from({ length: 5 }, (_, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '5px' }}>
              <Skeleton variant="circular" animation="wave" width={40} height={40} sx={shimmer} />
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '5px' }}>
                <Skeleton variant="rectangular" animation="wave" height={14} sx={shimmer} />
                <Skeleton variant="rectangular" animation="wave" width="40%" height={12} sx={shimmer} />
              </Box>
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}

/** The leave dashboard: the request counts and today's approved leave, five rows a page. */
export default function LeaveOverview() {
  const s = useLeaveOverview();
  const screenWidth = useScreenWidth();
  // Loading hides counts and list together. Once loaded, the current page's rows decide what the
  // card holds: none gives the calendar icon and text. The arrows only call the hook and are not
  // disabled here, and the rows are keyed by position, so turning a page reuses the tiles in
  // place.
  return (
    <LeaveScreenFrame title="Leave Overview" titleSize={23} menu={s.menu} ownRecord={s.ownRecord}>
      <Box sx={{ px: `${MARGIN}px`, py: 1 }}>
        {s.isLoading ? (
          <LoadingView screenWidth={screenWidth} />
        ) : (
          <>
            <CountCells counts={s.counts} screenWidth={screenWidth} onOpen={s.openLeaveRequests} />
            <Box sx={{ height: '10vh' }} />
            <Card component="section" aria-label="On Leave" elevation={2} sx={{ bgcolor: '#FAFAFA', borderRadius: 2, p: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: '6vw' }}>
                  On Leave
                </Typography>
                <IconButton aria-label="Previous page" onClick={s.previousPage} sx={{ maxWidth: 40, maxHeight: 40, bgcolor: '#EEEEEE' }}>
                  <ArrowBackIcon />
                </IconButton>
                <IconButton aria-label="Next page" onClick={s.nextPage} sx={{ maxWidth: 40, maxHeight: 40, bgcolor: '#EEEEEE' }}>
                  <ArrowForwardIcon />
                </IconButton>
              </Box>
              <Box sx={{ height: '35vh', overflowY: 'auto' }}>
                {s.currentPageRequests.length > 0 ? (
                  <List aria-label="On leave today">
                    {s.currentPageRequests.map((row, i) => (
                      <LeaveTodayTile key={i} row={row} />
                    ))}
                  </List>
                ) : (
                  <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '20px' }}>
                    <CalendarMonthIcon sx={{ fontSize: 92 }} />
                    <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>No Leave request for today</Typography>
                  </Box>
                )}
              </Box>
            </Card>
          </>
        )}
      </Box>
    </LeaveScreenFrame>
  );
}
