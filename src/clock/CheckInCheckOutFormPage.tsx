/*
 * Lays out the clock screen from one hook, useCheckInCheckOutFormPage, which supplies the state
 * and the handlers. The clock view feeds both the coloured panel and the check-in row of the
 * employee card, so the two change together after a swipe. While loading, a placeholder takes the
 * place of the card and the swipe bar, which means no swipe can begin before then. Refused moves
 * appear in a dialog, and messages that offer an action appear in a snackbar above the tab bar.
 */
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  IconButton,
  Paper,
  Skeleton,
  Snackbar,
  SnackbarContent,
  Toolbar,
  Typography,
} from '@mui/material';
import LogoutIcon from '@mui/icons-material/Logout';
import AlarmIcon from '@mui/icons-material/Alarm';
import CloseIcon from '@mui/icons-material/Close';
import { accent } from '../app/theme';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { AlertDialog } from './AlertDialog';
import { SwipeBar } from './SwipeBar';
import { WorkClockText, type WorkClockFormat } from './WorkClockText';
import { timeOfDay, useCheckInCheckOutFormPage, type ActionMessage, type ClockView, type EmployeeCard } from './useCheckInCheckOutFormPage';

/** The clock panel: the running work clock while clocked in, the last worked time otherwise. */
function ClockPanel({ clock, clockForm, active }: { clock: ClockView; clockForm: WorkClockFormat; active: boolean }) {
  // Shared by the running clock and the worked time, so the figures keep their size when the state
  // changes: 40 px text on a 48 px line. "as const" keeps "bold" a literal type that the style
  // props accept.
  const big = { fontSize: 40, fontWeight: 'bold', lineHeight: 1.2 } as const;
  // The running clock is mounted only while clocked in. Its caption uses the known check-in time,
  // so a status with 08:30 reads "Clocked In: Today at 08:30", and a null time falls back to
  // timeOfDay() at each render. When clocked out, the same worked duration is shown twice, and the
  // data attribute marks the large one, which the tests read.
  return (
    <Box
      component="section"
      aria-label="Work clock"
      sx={{ bgcolor: accent[500], color: '#fff', minHeight: '25vh', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {clock.isClockedIn ? (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
              Clock In
            </Typography>
            <Typography>00:00:00</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, flex: 1 }}>
            <AlarmIcon aria-hidden sx={{ fontSize: 36 }} />
            <WorkClockText form={clockForm} active={active} sx={big} />
          </Box>
          <Typography sx={{ textAlign: 'center' }}>
            Clocked In: Today at {clock.shownCheckInTime ?? timeOfDay()}
          </Typography>
        </>
      ) : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
              Clock Out
            </Typography>
            <Typography>{clock.workedDuration}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, flex: 1 }}>
            <AlarmIcon aria-hidden sx={{ fontSize: 36 }} />
            <Typography sx={big} data-worked-duration>
              {clock.workedDuration}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Takes its value as children, so a caller can pass plain text or other elements.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ textAlign: 'right' }}>{children}</Typography>
    </Box>
  );
}

/**
 * The check-in time comes in apart from the card because it belongs to the clock state and can
 * change while the employee data stays the same.
 */
function EmployeeCardView({ card, checkInTime }: { card: EmployeeCard; checkInTime: string | null }) {
  // An empty last name leaves a trailing space, as in "Zoë ", which is why the avatar's
  // alternative text is trimmed.
  const name = `${card.firstName} ${card.lastName}`;
  // The zero minimum width lets the name column shrink inside the flex row, so a long name wraps
  // and is cut after two lines instead of widening the card. Only a null or undefined check-in
  // time becomes "None"; an empty string would be shown as it is.
  return (
    <Paper elevation={2} sx={{ mx: 1.5, p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Box sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: '50%', display: 'flex' }}>
          <EmployeeAvatar path={card.profile} size={40} alt={name.trim()} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 'bold', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {card.badgeId}
          </Typography>
        </Box>
      </Box>
      <Row label="Department">{card.department}</Row>
      <Row label="Check-In">{checkInTime ?? 'None'}</Row>
      <Row label="Shift">{card.shiftName}</Row>
    </Paper>
  );
}

/** The grey shimmering card and bar shown while the first answers are awaited; they do nothing. */
function LoadingPlaceholder() {
  // The progressbar role and label announce the wait to assistive technology and let the tests
  // find this view. The bar carries its own data attribute, not the one the tests use for the real
  // swipe bar, so they can tell the two apart. Its height is 7% of the window but at least 48 px:
  // a 600 px window would give 42, so 48 is used.
  return (
    <Box aria-label="Loading" role="progressbar" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Paper elevation={1} sx={{ mx: 1.5, p: 2, borderRadius: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
          <Skeleton variant="circular" animation="wave" width={90} height={90} />
          <Box sx={{ flex: 1 }}>
            <Skeleton animation="wave" height={24} />
            <Skeleton animation="wave" height={24} width="60%" />
          </Box>
        </Box>
        <Skeleton animation="wave" height={20} />
        <Skeleton animation="wave" height={20} />
        <Skeleton animation="wave" height={20} />
      </Paper>
      <Skeleton data-swipe-placeholder variant="rounded" animation="wave" sx={{ width: '95%', height: '7vh', minHeight: 48, mx: 'auto' }} />
    </Box>
  );
}

/**
 * A null message means nothing to show. No hide delay or close handler is given to the Snackbar,
 * so a message stays until the state behind it is cleared, for example by one of the two buttons.
 */
function ActionSnackbar({ message, onDismiss }: { message: ActionMessage | null; onDismiss: () => void }) {
  // The key ties the Snackbar to one message: a message with another key mounts a fresh one
  // instead of changing the text of the old. The bottom offset keeps it 16 px above the tab bar's
  // height.
  return (
    <Snackbar key={message?.key} open={message !== null} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} sx={{ bottom: BAR_HEIGHT + 16 }}>
      <SnackbarContent
        sx={{ bgcolor: accent[500], color: '#fff', width: '100%' }}
        message={message?.text}
        action={
          <>
            <Button
              sx={{ color: '#fff', fontWeight: 'bold' }}
              onClick={() => {
                // Runs the action before the message is cleared, and does not wait for its result,
                // so the snackbar goes away at once even if the action is still working.
                message?.run();
                onDismiss();
              }}
            >
              {message?.action}
            </Button>
            <IconButton aria-label="Dismiss the message" sx={{ color: '#fff' }} onClick={onDismiss}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}

/** The screen on which the signed-in employee clocks in and out. */
export default function CheckInCheckOutFormPage() {
  // Called once here and handed down as props, so the panel, card, swipe bar and dialogs all draw
  // from the same state.
  const screen = useCheckInCheckOutFormPage();
  const { clock } = screen;
  // The bottom padding is the tab bar's height plus 24 px, so the end of the content can scroll
  // clear of it. The clock panel stays outside the loading choice and is visible from the first
  // render, using the short clock form until loading ends. If the start-up fails, the placeholder
  // remains. The failure dialog has separate handlers for its OK button and for other ways of
  // closing, such as the back key, so keep them apart when changing either.
  return (
    <Box sx={{ minHeight: '100%', pb: `${BAR_HEIGHT + 24}px` }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: accent[500] }}>
        <Toolbar>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label="Log out" edge="end" sx={{ color: '#fff' }} onClick={() => void screen.logout()}>
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ClockPanel clock={clock} clockForm={screen.isLoading ? 'short' : 'hms'} active={screen.isTop} />
        {screen.isLoading ? (
          <LoadingPlaceholder />
        ) : (
          <>
            <EmployeeCardView card={screen.card} checkInTime={clock.shownCheckInTime} />
            <SwipeBar
              isClockedIn={clock.isClockedIn}
              text={screen.swipeDirection}
              onSwipeUpdate={screen.onSwipeUpdate}
              onSwipeEnd={screen.onSwipeEnd}
            />
          </>
        )}
      </Box>
      <AlertDialog
        open={screen.failedMessage !== null}
        title="Check-in Failed"
        message={screen.failedMessage}
        actions={[{ label: 'OK', onClick: screen.confirmFailed }]}
        onClose={screen.dismissFailed}
      />
      <ActionSnackbar message={screen.actionMessage} onDismiss={screen.dismissActionMessage} />
      <MainTabBar initialIndex={1} delayMs={1000} notchMs={500} ownRecord={screen.ownRecord} />
    </Box>
  );
}
