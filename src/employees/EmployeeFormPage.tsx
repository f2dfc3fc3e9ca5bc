/*
 * Draws one employee's record: a coloured band with photo and name, a contact card laid over it,
 * one or two tabs, the edit dialogs and the bottom bar. Loaded data, rights and actions come from
 * one hook, and a second hook built on its result runs the edits; the components take these
 * objects as props and keep only view state, such as the selected tab or the open menu. While the
 * record loads, the same layout is drawn with shimmering placeholders, so the page keeps its shape
 * when the data arrives.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppBar, Box, CircularProgress, IconButton, InputBase, Menu, MenuItem, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditIcon from '@mui/icons-material/Edit';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { accent } from '../app/theme';
import { pathId, readString, type JsonRecord } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { AboutTab } from './AboutTab';
import { EditDialogs } from './EditDialogs';
import { useEmployeeEdits, type EditDialog, type EmployeeEditsState } from './useEmployeeEdits';
import { WorkTypeAndShiftTab } from './WorkTypeAndShiftTab';
import { employeeName } from './employeeRecord';
import { useEmployeeFormPage, type EmployeeFormState } from './useEmployeeFormPage';

/**
 * Shared by the placeholder circle, the upload spinner's box and the photo, so the row does not
 * jump when one replaces another.
 */
const AVATAR = 60;
/**
 * Stands in for all three records while loading, so that the About tab can draw its normal layout
 * without values under the shimmer.
 */
const EMPTY: JsonRecord = {};

/**
 * The gradient is drawn at twice the box's width and slides from 200% to -200%, so it runs without
 * a visible seam when the animation starts over.
 */
const shimmerMove = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/** A grey shimmer over its content while the record is on its way. */
function Shimmer({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        pointerEvents: 'none',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(90deg, #E0E0E0 25%, #F5F5F5 50%, #E0E0E0 75%)',
          backgroundSize: '200% 100%',
          opacity: 0.85,
          animation: `${shimmerMove} 1.5s linear infinite`,
        },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Has three states: placeholders while loading, a spinner in place of the photo while an upload
 * runs, and otherwise the photo with its camera button. Taking the button away during an upload
 * also keeps a second pick from starting. The photo is keyed by photoVersion, so a new version
 * mounts a fresh avatar even if the path in the record is the same.
 */
function Header({ s }: { s: EmployeeFormState }) {
  const record = s.employeeDetails;
  return (
    // The row sits at the top of the band: the contact card covers the band's lower 45 px.
    <Box sx={{ height: '15vh', minHeight: 120, bgcolor: accent[500], pl: '17px', pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        {s.isLoading ? (
          <>
            <Shimmer>
              <Box sx={{ width: AVATAR, height: AVATAR, borderRadius: '50%', bgcolor: '#fff' }} />
            </Shimmer>
            <Shimmer>
              <Box sx={{ width: 100, height: 15, bgcolor: '#fff', mb: 1 }} />
              <Box sx={{ width: 80, height: 15, bgcolor: '#fff' }} />
            </Shimmer>
          </>
        ) : (
          <>
            <Box sx={{ position: 'relative', width: AVATAR, height: AVATAR, flexShrink: 0 }}>
              {s.isUploading ? (
                <Box sx={{ width: AVATAR, height: AVATAR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <CircularProgress aria-label="Uploading the photo" sx={{ color: '#fff' }} />
                </Box>
              ) : (
                <>
                  <EmployeeAvatar
                    key={s.photoVersion}
                    path={record.employee_profile}
                    size={AVATAR}
                    alt={employeeName(record) || 'Photo'}
                  />
                  <IconButton
                    aria-label="Change photo"
                    onClick={s.changePhoto}
                    sx={{
                      position: 'absolute',
                      right: -4,
                      bottom: -4,
                      width: 24,
                      height: 24,
                      p: 0,
                      bgcolor: accent[500],
                      '&:hover': { bgcolor: accent[600] },
                    }}
                  >
                    <CameraAltIcon sx={{ fontSize: 12, color: '#fff' }} />
                  </IconButton>
                </>
              )}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ color: '#fff', fontSize: 16, fontWeight: 'bold' }} noWrap>
                {employeeName(record)}
              </Typography>
              <Typography sx={{ color: '#fff', fontSize: 12 }} noWrap>
                {readString(record, 'badge_id')}
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The phone flag decides the icon, the colour and whether a click dials; without it onDial is
 * never called. Leading spaces in a label are the gap after the icon, kept by white-space: pre,
 * and are trimmed for the accessible name, so "   Work Phone" is announced as "Work Phone".
 */
function ContactEntry({ label, value, phone, onDial }: { label: string; value: string; phone?: boolean; onDial: (n: string) => void }) {
  const Icon = phone ? PhoneOutlinedIcon : EmailOutlinedIcon;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Icon aria-hidden sx={{ color: accent[500], fontSize: 18 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 15, whiteSpace: 'pre' }}>{label}</Typography>
      </Box>
      {/* Read-only: the record's value is what the field shows. */}
      <InputBase
        value={value}
        readOnly
        fullWidth
        inputProps={{ 'aria-label': label.trim() }}
        onClick={phone ? () => onDial(value) : undefined}
        sx={{ fontSize: 13, color: phone ? 'blue' : '#000', '& input': { cursor: phone ? 'pointer' : 'text' } }}
      />
    </Box>
  );
}

function ContactCard({ s }: { s: EmployeeFormState }) {
  // One email and one phone value feed both rows of the card, so the work entries and the plain
  // ones show the same text.
  const email = readString(s.employeeDetails, 'email');
  const phone = readString(s.employeeDetails, 'phone');
  const rows = (
    <>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <ContactEntry label=" Work Email" value={email} onDial={s.dial} />
        <ContactEntry label="   Work Phone" value={phone} phone onDial={s.dial} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ContactEntry label=" Email" value={email} onDial={s.dial} />
        <ContactEntry label="   Phone" value={phone} phone onDial={s.dial} />
      </Box>
    </>
  );
  // The negative top margin pulls the card 45 px up over the header band, and the relative
  // position makes it paint above the band. A change to this offset has to be matched by the
  // band's height.
  return (
    <Box
      sx={{
        mx: 2,
        mt: '-45px',
        position: 'relative',
        p: 1.5,
        bgcolor: '#fff',
        border: '1px solid #EEEEEE',
        borderRadius: '10px',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
      }}
    >
      {rows}
    </Box>
  );
}

/**
 * The order is fixed by use: slice(0, tabCount) drops the shift tab from the end when there is one
 * tab, and the page area treats index 1 as the shift tab.
 */
const TAB_LABELS = ['About', 'Work Type & Shift'] as const;
/**
 * The shortest sideways move that changes the tab: 59 px is ignored, 60 px counts.
 */
const SWIPE_PX = 60;

/**
 * Keeps the selected tab, which a tap on a label or a sideways swipe can change, and draws its
 * page. Without the record permission there is one tab, and a swipe then has nowhere to go.
 */
function TabPages({ s }: { s: EmployeeFormState }) {
  const tabCount = s.recordPermission ? 2 : 1;
  const [selected, setSelected] = useState(0);
  // The selection is made again, on "About", whenever the number of tabs changes.
  const [madeFor, setMadeFor] = useState(tabCount);
  // Setting state during render makes React render this component again before it draws the
  // children, so a selection beyond the last tab is never shown. Updating madeFor in the same step
  // ends the loop: the second pass finds both numbers equal. When the count falls from 2 to 1 with
  // index 1 selected, the selection becomes 0.
  if (madeFor !== tabCount) {
    setMadeFor(tabCount);
    setSelected(0);
  }
  // A ref, since the start of a touch changes nothing on screen and needs no render. Null means
  // that no touch is being followed.
  const touchX = useRef<number | null>(null);
  const onTouchEnd = (x: number) => {
    const start = touchX.current;
    // Cleared before the distance check, so a short touch that changes nothing leaves no old start
    // point behind.
    touchX.current = null;
    if (start === null || Math.abs(x - start) < SWIPE_PX) return;
    // A move to the left goes to the next tab, and the result is held between 0 and tabCount - 1.
    // With two tabs, a touch from x 200 to 120 turns 0 into 1; a second one gives 2, which is cut
    // back to 1.
    setSelected((now) => Math.min(tabCount - 1, Math.max(0, now + (x < start ? 1 : -1))));
  };
  // While loading, the page area is always the About layout, whatever is selected, and the panel's
  // label has to name that same tab.
  const shown = s.isLoading ? 0 : selected;
  return (
    <>
      <Tabs
        value={selected}
        onChange={(_, index: number) => setSelected(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Employee record"
        sx={{
          mt: 1,
          '& .MuiTab-root': { color: 'grey.600', fontSize: 17 },
          '& .Mui-selected': { color: `${accent[500]} !important`, fontWeight: 'bold' },
          '& .MuiTabs-indicator': { bgcolor: accent[500] },
        }}
      >
        {TAB_LABELS.slice(0, tabCount).map((label, i) => (
          <Tab key={label} label={label} id={`employee-tab-${i}`} aria-controls="employee-tab-page" />
        ))}
      </Tabs>
      <Box
        id="employee-tab-page"
        role="tabpanel"
        aria-labelledby={`employee-tab-${shown}`}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => onTouchEnd(e.changedTouches[0]?.clientX ?? 0)}
        sx={{ height: s.isLoading ? '50vh' : '46vh' }}
      >
        {s.isLoading ? (
          <Shimmer>
            <AboutTab employee={EMPTY} work={EMPTY} bank={EMPTY} />
          </Shimmer>
        ) : shown === 1 ? (
          <WorkTypeAndShiftTab counts={s.counts} onOpen={s.openShiftTile} />
        ) : (
          <AboutTab employee={s.employeeDetails} work={s.employeeWorkInformation} bank={s.employeeBankInformation} />
        )}
      </Box>
    </>
  );
}

/**
 * The first value is both the key looked up in edits.menu and what choose receives; the order here
 * is the order in the menu.
 */
const MENU_ENTRIES: ReadonlyArray<readonly [EditDialog, string]> = [
  ['personal', 'Personal Info'],
  ['work', 'Work Info'],
  ['bank', 'Bank Info'],
];

/** The edit icon and its menu of the records that may be edited. */
function EditMenu({ edits }: { edits: EmployeeEditsState }) {
  // One value holds both facts: the element the menu hangs from, and, when null, that the menu is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Edit" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: '#fff' }}>
        <EditIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {MENU_ENTRIES.filter(([dialog]) => edits.menu[dialog]).map(([dialog, label]) => (
          <MenuItem
            key={dialog}
            onClick={() => {
              // Closes the menu in the same click that chooses the dialog, so it does not stay
              // open over it.
              setAnchor(null);
              edits.choose(dialog);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** One employee's record: photo, name and badge, contacts, the About and "Work Type & Shift" tabs. */
export default function EmployeeFormPage() {
  const s = useEmployeeFormPage();
  // Must follow the page hook, because the edits work on its loaded records.
  const edits = useEmployeeEdits(s);
  // The edit menu needs both the permission and an employee id that pathId accepts, so it cannot
  // open for a record without a usable id. The bottom padding is the bar's height plus 8 px, which
  // keeps the last content clear of the bar. Index 2 marks "Profile" on the own record, and -1
  // marks nothing for someone else's.
  return (
    <Box aria-busy={s.isLoading} sx={{ minHeight: '100%', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px` }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: accent[500] }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          {s.recordPermission && pathId(s.employeeDetails.id) !== null && <EditMenu edits={edits} />}
          {s.isOwnRecord && (
            <IconButton aria-label="Logout" onClick={s.logout} sx={{ color: '#fff' }}>
              <LogoutIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Header s={s} />
      <ContactCard s={s} />
      <TabPages s={s} />
      <EditDialogs s={s} edits={edits} />
      <MainTabBar initialIndex={s.isOwnRecord ? 2 : -1} delayMs={1000} notchMs={500} ownRecord={s.ownRecord} />
    </Box>
  );
}
