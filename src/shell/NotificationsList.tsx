/*
 * Draws the notifications screen: a bar with "Clear all" above a scrolling area that shows a
 * placeholder, the rows or an empty view. All state and requests live in useNotificationsList; the
 * components here only draw what it returns and hand events back. The hook's ref and scroll
 * handler sit on the scrolling box, which is how it can measure the list and load further pages. A
 * tap on a row's delete button passes the row's id up through onDelete to the hook.
 */
import { AppBar, Box, Button, IconButton, List, ListItem, Skeleton, Toolbar, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { accent } from '../app/theme';
import { timeAgo } from '../shared/relativeTime';
import { notificationId, type NotificationRow } from './notificationsApi';
import { useNotificationsList } from './useNotificationsList';

const SIDE_MARGIN = '3.57vw';
/**
 * Shared by the unread dot and the blank that replaces it, so read and unread rows keep their text
 * aligned.
 */
const DOT = 17;
const PLACEHOLDER_ROWS = 20;

/**
 * A progressbar role without a value tells assistive technology that the duration is unknown. The
 * label is also what the tests look up.
 */
function LoadingPlaceholder() {
  const bar = { bgcolor: grey[300], borderRadius: 1 } as const;
  return (
    <Box role="progressbar" aria-label="Loading notifications" sx={{ py: 1 }}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, mb: 1, bgcolor: '#fff', borderRadius: 2 }}>
          <Skeleton variant="circular" animation="wave" width={40} height={40} sx={{ bgcolor: grey[300], flexShrink: 0 }} />
          <Box sx={{ flex: 1 }}>
            <Skeleton variant="rectangular" animation="wave" height={12} sx={{ ...bar, mb: 1 }} />
            <Skeleton variant="rectangular" animation="wave" height={12} width="40vw" sx={bar} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Full height refers to the scrolling box, which centres the content in the visible area. The icon
 * is hidden from screen readers because the sentence says it all.
 */
function EmptyView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <NotificationsNoneIcon aria-hidden sx={{ fontSize: 92, color: grey[600] }} />
      <Typography sx={{ color: '#000', fontWeight: 'bold', fontSize: '3.57vw', textAlign: 'center' }}>
        There are no notification records to display
      </Typography>
    </Box>
  );
}

/** The dot for "unread" true, a gap of its size for false, nothing when the server does not say. */
function UnreadMark({ unread }: { unread: unknown }) {
  // The value comes from the server as unknown, so the comparison is strict: 1 or "true" draws
  // neither dot nor gap.
  if (unread === true) {
    return (
      <Box
        role="img"
        aria-label="Unread"
        sx={{ width: DOT, height: DOT, borderRadius: '50%', bgcolor: accent[500], flexShrink: 0 }}
      />
    );
  }
  if (unread === false) return <Box aria-hidden sx={{ width: DOT, height: DOT, flexShrink: 0 }} />;
  return null;
}

function NotificationItem({
  row,
  employeeName,
  onDelete,
}: {
  row: NotificationRow;
  employeeName: string;
  onDelete: (id: number) => void;
}) {
  // A row without a text verb draws no list item. The check also narrows the type, so the verb can
  // be rendered below as a string.
  if (typeof row.verb !== 'string') return null;
  // A null id means the row cannot be addressed on the server, so its delete button is disabled.
  // The click handler repeats the test because onDelete accepts only a number.
  const id = notificationId(row);
  // Empty parts are dropped before joining, so no stray spaces appear. A row 61 minutes old reads
  // "about an hour ago by User Zoë Łukasiewicz"; while the name is empty it ends at "by User".
  const subtitle = [timeAgo(row.timestamp), 'by User', employeeName].filter(Boolean).join(' ');
  return (
    <ListItem
      disableGutters
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        borderBottom: `1px solid ${grey[400]}33`,
        gap: 1.5,
        px: 1,
      }}
      secondaryAction={
        <IconButton
          edge="end"
          aria-label="Delete notification"
          disabled={id === null}
          onClick={() => id !== null && onDelete(id)}
          sx={{ color: grey[600] }}
        >
          <CloseIcon sx={{ fontSize: '4vw', minWidth: 16, minHeight: 16 }} />
        </IconButton>
      }
    >
      <UnreadMark unread={row.unread} />
      <Box sx={{ minWidth: 0, py: 1, pr: 4 }}>
        <Typography sx={{ color: '#000', fontWeight: 'bold', fontSize: '3.5vw' }}>{row.verb}</Typography>
        <Typography sx={{ color: grey[600], fontWeight: 'bold', fontSize: '3.5vw' }}>{subtitle}</Typography>
      </Box>
    </ListItem>
  );
}

/** The signed-in user's notifications, read and unread, page by page as the list scrolls. */
export default function NotificationsList() {
  const {
    notificationRows,
    isLoading,
    employeeName,
    listRef,
    onScroll,
    deleteIndividualNotification,
    clearAllNotification,
  } = useNotificationsList();

  // Loading is tested before the row count, so the empty view cannot flash up ahead of the first
  // page. The box holding listRef must remain the one that scrolls: its zero minimum height lets
  // it shrink below its content, where otherwise it would grow with the rows and not scroll. Rows
  // are keyed by id so that a row keeps its element when others are removed; the "row-" prefix
  // keeps the index fallback from colliding with a numeric id.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: '#fff' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, color: '#000' }}>
            Notifications
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void clearAllNotification()}
            sx={{
              minWidth: 75,
              minHeight: 50,
              borderRadius: '4px',
              border: `1px solid ${accent[500]}`,
              color: accent[500],
              bgcolor: '#fff',
            }}
          >
            Clear all
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        ref={listRef}
        onScroll={onScroll}
        data-testid="notifications-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: SIDE_MARGIN }}
      >
        {isLoading ? (
          <LoadingPlaceholder />
        ) : notificationRows.length > 0 ? (
          <List aria-label="Notifications" disablePadding>
            {notificationRows.map((row, index) => (
              <NotificationItem
                key={notificationId(row) ?? `row-${index}`}
                row={row}
                employeeName={employeeName}
                onDelete={(id) => void deleteIndividualNotification(id)}
              />
            ))}
          </List>
        ) : (
          <EmptyView />
        )}
      </Box>
    </Box>
  );
}
