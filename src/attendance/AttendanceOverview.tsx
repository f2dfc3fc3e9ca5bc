/*
 * Draws the attendance dashboard from the state that one hook returns, which is handed down as s.
 * While that state says it is loading, a placeholder page stands in for the dashboard; both draw
 * the same tab row, so counts and the selected tab carry over. The dashboard stacks two figures, a
 * paged card of offline employees and the page of the selected record list. Presses go back to the
 * hook's functions, and the components here keep no state of their own except the window width.
 * The menu, the record dialog and the mail dialog lie beside the page and do not depend on the
 * loading.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Box,
  Card,
  IconButton,
  List,
  ListItem,
  Skeleton,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import { accent } from '../app/theme';
import { readText, type JsonRecord } from '../shared/api';
import type { ListState } from '../shared/list/pagedSearchList';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { EmptyListView } from '../shared/ui/EmptyListView';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { recordKey, type AttendanceRecord } from './attendanceRecord';
import { AttendanceAppBar } from './AttendanceAppBar';
import { AttendanceNavigationDrawer } from './AttendanceNavigationDrawer';
import { MailDialog, offlineEmployeeName } from './MailDialog';
import { responsiveFontSize } from './offlinePages';
import { OverviewRecordCard, OverviewRecordDialog } from './OverviewRecordCard';
import { useAttendanceOverview, type AttendanceOverviewState, type OverviewListKey } from './useAttendanceOverview';

const shimmer = { bgcolor: '#E0E0E0' } as const;
/**
 * The order matters: the hook's tabIndex is a position in this array. The key also picks the list
 * in the state and builds the tab's element id, which the tab page refers to.
 */
const TABS: readonly { key: OverviewListKey; title: string }[] = [
  { key: 'overtime', title: 'Overtime Validate' },
  { key: 'nonValidated', title: 'Non Validated' },
];

/** The window's width, kept up to date. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The effect uses nothing but the state setter, so the empty dependency list is enough: one
  // listener per mounted component, removed when it unmounts.
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The band of two tiles: a grid of 2 that does not scroll, each tile twice as wide as high. */
function TileBand({ children }: { children: ReactNode }) {
  // The columns share what the 5px gap leaves, so a band 405px wide has two columns of 200px. The
  // tiles take their height from their width, not from the band; on a wide, low window the part
  // below 15vh is cut off.
  return (
    <Box sx={{ height: '15vh', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '5px', alignContent: 'start', overflow: 'hidden' }}>
      {children}
    </Box>
  );
}

/**
 * The label brings its own line breaks and the tile adds one more, so "OFFLINE\nEMPLOYEES\n"
 * leaves an empty line above the value. This works only with pre-wrap, which also keeps the blank
 * before the value. The width is read here so that both font sizes follow a resized window.
 */
function GridItem({ label, value }: { label: string; value: string }) {
  const width = useScreenWidth();
  return (
    <Box data-tile="" sx={{ aspectRatio: '2', bgcolor: '#F5F5F5', borderRadius: '10px', p: '10px', overflow: 'hidden' }}>
      <Typography component="p" sx={{ m: 0, textAlign: 'left', whiteSpace: 'pre-wrap', fontWeight: 'bold', lineHeight: 1.2 }}>
        <Box component="span" sx={{ color: accent[500], fontSize: responsiveFontSize(width, 15, 12) }}>
          {`${label}\n`}
        </Box>
        <Box component="span" sx={{ color: '#000', fontSize: responsiveFontSize(width, 22, 18) }}>
          {` ${value}`}
        </Box>
      </Typography>
    </Box>
  );
}

const cardSx = { bgcolor: '#fff', border: '1px solid', borderColor: 'grey.300', borderRadius: '8px', boxShadow: 1, p: 1.5, mt: 2 } as const;
const roundButtonSx = { border: '1px solid', borderColor: 'grey.400' } as const;

/**
 * The name takes the free width and breaks even inside a long word, because minWidth 0 lets it
 * shrink; the column on the right keeps its 120px. With MUI's default spacing that is just enough
 * for the 80px status and a 40px button, made of a 24px icon and 8px padding on both sides.
 */
function OfflineEmployeeRow({ employee, onMail }: { employee: JsonRecord; onMail: (employee: JsonRecord) => void }) {
  // Used for the visible text and for the button's label, so a screen reader can tell the mail
  // buttons of the rows apart. The text is drawn with pre-wrap, which keeps a blank at the end of
  // a name without a last part.
  const name = offlineEmployeeName(employee);
  return (
    <ListItem divider disableGutters data-offline-employee="" sx={{ gap: 2, borderColor: 'grey.300' }}>
      <EmployeeAvatar path={employee.employee_profile} size={40} />
      <Typography sx={{ flex: 1, minWidth: 0, color: '#000', fontSize: 16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Box sx={{ width: 120, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Box
          data-leave-status=""
          sx={{
            width: 80,
            height: 25,
            borderRadius: '10px',
            bgcolor: 'rgba(16, 185, 129, 0.07)',
            color: accent[500],
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {readText(employee, 'leave_status', 'Unknown')}
        </Box>
        <IconButton aria-label={`Mail ${name}`} onClick={() => onMail(employee)} sx={{ p: 1, color: 'success.main' }}>
          <MailOutlineIcon />
        </IconButton>
      </Box>
    </ListItem>
  );
}

/**
 * Shows one page of employees, already cut by the hook; the arrows call the hook and the card
 * itself counts nothing. The row keys join page and position, such as "1:0" for the first row of
 * page 1. Turning the page therefore builds new rows instead of reusing the old ones for other
 * employees.
 */
function OfflineEmployeesCard({ s }: { s: AttendanceOverviewState }) {
  // An empty page and a failed read look the same here: both give no rows and so the text instead
  // of the list.
  const rows = s.currentPageOfflineEmployees;
  return (
    <Card elevation={0} sx={cardSx} component="section" aria-labelledby="offline-employees-heading">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id="offline-employees-heading" component="h2" sx={{ fontWeight: 'bold', fontSize: '6vw' }}>
          Offline Employees
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <IconButton aria-label="Previous offline employees" onClick={s.previousPage} sx={roundButtonSx}>
            <ArrowBackIcon />
          </IconButton>
          <IconButton aria-label="Next offline employees" onClick={s.nextPage} sx={roundButtonSx}>
            <ArrowForwardIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ height: '30vh', overflowY: 'auto' }}>
        {rows.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <PersonOffOutlinedIcon sx={{ fontSize: 92, color: 'grey.500' }} />
            <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>There are no offline employees to display</Typography>
          </Box>
        ) : (
          <List aria-label="Offline employees" disablePadding>
            {/* A page's rows never change once read, and the server's ids are not relied on to be unique. */}
            {rows.map((employee, i) => (
              <OfflineEmployeeRow key={`${s.offlinePage}:${i}`} employee={employee} onMail={s.openMail} />
            ))}
          </List>
        )}
      </Box>
    </Card>
  );
}

/**
 * Used by the dashboard and by the loading view. Without a font size the selected tab is larger,
 * 17 against 15; a given size applies to both, so the selected tab then differs in colour alone.
 * The number in a label is the list's total, not the rows loaded so far: a total of 4 reads
 * "Overtime Validate (4)" even before a row is shown.
 */
function OverviewTabs({ s, fontSize }: { s: AttendanceOverviewState; fontSize?: string }) {
  return (
    <Tabs
      value={s.tabIndex}
      onChange={(_, index: number) => s.selectTab(index)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Attendance lists"
      sx={{
        '& .MuiTab-root': { color: 'grey.600', fontWeight: 'bold', fontSize: fontSize ?? 15 },
        '& .Mui-selected': { color: `${accent[500]} !important`, fontSize: fontSize ?? 17 },
        '& .MuiTabs-indicator': { bgcolor: accent[500] },
      }}
    >
      {TABS.map((t) => (
        <Tab key={t.key} id={`overview-tab-${t.key}`} aria-controls="overview-tab-page" label={`${t.title} (${s.lists.lists[t.key].totalCount})`} />
      ))}
    </Tabs>
  );
}

function TabPage({ list, title, onEnd, onOpen }: { list: ListState<AttendanceRecord>; title: string; onEnd: () => void; onOpen: (r: AttendanceRecord) => void }) {
  // Keeps the same function as long as onOpen is the same, so the list is not given a new row
  // renderer on each drawing. As a hook it has to stand above the early return below, or the
  // number of hooks would change when the count leaves 0.
  const renderRow = useCallback((record: AttendanceRecord) => <OverviewRecordCard record={record} onOpen={onOpen} />, [onOpen]);
  // The page follows the count, not the rows loaded.
  if (list.totalCount === 0) return <EmptyListView text="There are no attendance records to display" />;
  // Reached with any total other than 0, even if fewer rows are loaded: a total of 3 with two rows
  // draws those two. Reaching the end calls onEnd, which the dashboard connects to the hook's
  // onListEnd.
  return (
    <PagedSearchList
      rows={list.shownRows}
      rowKey={recordKey}
      renderRow={renderRow}
      onNearEnd={onEnd}
      // The very end of the list, with a pixel for rounding.
      nearEndPx={1}
      estimateRowHeight={150}
      label={`${title} records`}
    />
  );
}

/**
 * The whole column scrolls, and minHeight 0 is what lets it become lower than its content inside
 * the flex column of the screen. The offline card and the tab page have fixed heights, so their
 * lists scroll within it.
 */
function Dashboard({ s }: { s: AttendanceOverviewState }) {
  // The index must be one of the two positions in TABS; with another the tab would be undefined
  // and the title below could not be read. The key on the tab page makes a change of tab build a
  // new list, so it does not inherit the scroll position of the other one.
  const tab = TABS[s.tabIndex];
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: 2 }}>
      <TileBand>
        <GridItem label={"TODAY'S\nATTENDANCE\n"} value={s.todayAttendance} />
        <GridItem label={'OFFLINE\nEMPLOYEES\n'} value={s.offlineEmpCount} />
      </TileBand>
      <OfflineEmployeesCard s={s} />
      <Box sx={{ mt: 2 }}>
        <OverviewTabs s={s} />
        <Box id="overview-tab-page" role="tabpanel" aria-labelledby={`overview-tab-${tab.key}`} sx={{ height: '50vh' }}>
          <TabPage key={tab.key} list={s.lists.lists[tab.key]} title={tab.title} onEnd={s.onListEnd} onOpen={s.openDetail} />
        </Box>
      </Box>
    </Box>
  );
}

function PlaceholderCard() {
  return (
    <Card elevation={1} sx={{ display: 'flex', gap: 1.5, p: 1.5, mb: 1 }}>
      <Skeleton variant="circular" animation="wave" width={35} height={35} sx={shimmer} />
      <Box sx={{ flex: 1 }}>
        <Skeleton variant="rectangular" animation="wave" height={18} sx={shimmer} />
        <Box sx={{ height: 10 }} />
        <Skeleton variant="rectangular" animation="wave" width="60%" height={18} sx={shimmer} />
      </Box>
    </Card>
  );
}

/**
 * Repeats the dashboard's heights, 15vh, 30vh and 50vh, so that the page shifts little when the
 * real content takes over. The tab row is the real one, not a placeholder: its counts change as
 * the lists answer, and a tab chosen here is still selected afterwards.
 */
function LoadingView({ s }: { s: AttendanceOverviewState }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', px: '16px' }}>
      <Box sx={{ p: '2vw' }} aria-busy="true" data-loading-view="">
        <TileBand>
          {[0, 1].map((i) => (
            <Skeleton key={i} variant="rounded" animation="wave" sx={{ ...shimmer, height: '15vh', borderRadius: '8px' }} />
          ))}
        </TileBand>
        <Skeleton variant="rounded" animation="wave" sx={{ ...shimmer, height: '30vh', borderRadius: '8px', mt: 2 }} />
        <Box sx={{ bgcolor: '#fff', mt: 2 }}>
          <OverviewTabs s={s} fontSize="4.8vw" />
          <Box sx={{ height: '50vh', overflow: 'hidden', pt: 1 }}>
            {[0, 1, 2].map((i) => (
              <PlaceholderCard key={i} />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The attendance dashboard: today's ratio, the offline employees and their mails, the overtime and non-validated records. */
export default function AttendanceOverview() {
  // The only call of the hook on this screen. The parts below receive its result, so they all see
  // the same state in one drawing.
  const s = useAttendanceOverview();
  // The mail dialog is mounted only in the phase "open"; in any other phase nothing of it is
  // drawn. Its key comes from the state, and a new key builds a new dialog with empty fields. The
  // record dialog, by contrast, stays mounted and is given its record, or none, through a prop.
  // The menu stands outside the loading choice, so it can be opened while the page is still
  // loading.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AttendanceAppBar title="Attendance Overview" onOpenMenu={s.openDrawer} />
      {s.isLoading ? <LoadingView s={s} /> : <Dashboard s={s} />}
      <AttendanceNavigationDrawer open={s.drawerOpen} onClose={s.closeDrawer} permissionsLoaded={s.permissionsLoaded} entries={s.menuEntries} />
      <OverviewRecordDialog record={s.detail} onClose={s.closeDetail} />
      {s.mail?.phase === 'open' && (
        <MailDialog key={s.mail.key} employee={s.mail.employee} templates={s.mail.templates} onClose={s.closeMail} />
      )}
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}
