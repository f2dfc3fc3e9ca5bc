/*
 * Draws a screen from the state and actions that one hook call returns, and keeps no state of its
 * own. While `isLoading` is true, the bar's actions give way to one round skeleton and the cards
 * to three placeholders; afterwards the icons and cards appear together, and taps go back to the
 * hook. The tab bar and the two dialogs sit outside that switch, so they are mounted during
 * loading too. The tab bar then receives whatever `ownRecord` holds so far. The settings dialog
 * reports its flips, confirm and cancel to the hook, and the success dialog follows the hook's
 * `successOpen`.
 */
import type { ReactNode } from 'react';
import {
  AppBar,
  Badge,
  Box,
  Card,
  CardActionArea,
  IconButton,
  Skeleton,
  Toolbar,
  Typography,
} from '@mui/material';
import SettingsIcon from '@mui/icons-material/Settings';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotificationsIcon from '@mui/icons-material/Notifications';
import LogoutIcon from '@mui/icons-material/Logout';
import PeopleIcon from '@mui/icons-material/People';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { accent } from '../app/theme';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { SettingsDialog } from './SettingsDialog';
import { VALUES_MARKED } from './useSettingsDialog';
import { useHomePage } from './useHomePage';

/**
 * Shared by the real card and its placeholder, so margins and corners match and the outline does
 * not jump when loading ends.
 */
const cardSx = { mx: 2, mb: 2, borderRadius: 2 } as const;

/**
 * The action area wraps the entire row, so a card is a single button whose accessible name starts
 * with the title and runs on into the subtitle; the tests find cards by that start, as in
 * `/^Employees/`. `minWidth: 0` lets the text column shrink below its natural width. Without it a
 * long subtitle could push the chevron out of a narrow card.
 */
function ModuleCard({ icon, title, subtitle, onOpen }: { icon: ReactNode; title: string; subtitle: string; onOpen: () => void }) {
  return (
    <Card variant="outlined" sx={cardSx}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Box sx={{ color: accent[500], display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'grey.600' }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'grey.600' }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Copies the row layout of `ModuleCard`: a 40px square for the icon, bars of 20px and 16px for
 * title and subtitle, and a 24px square for the chevron. That makes four skeletons per card, so
 * the loading screen holds 1 + 3 * 4 = 13, a number the start-up test checks. Change both when
 * adding or removing one.
 */
function PlaceholderCard() {
  // A plain `Box` stands where the real card has its action area, so a placeholder can be neither
  // tapped nor focused.
  return (
    <Card variant="outlined" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Skeleton variant="rectangular" animation="wave" width={40} height={40} />
        <Box sx={{ flex: 1 }}>
          <Skeleton variant="rectangular" animation="wave" height={20} sx={{ mb: 1 }} />
          <Skeleton variant="rectangular" animation="wave" height={16} />
        </Box>
        <Skeleton variant="rectangular" animation="wave" width={24} height={24} />
      </Box>
    </Card>
  );
}

/** The home screen "Modules": the module cards, the bell, logout and the bottom bar. */
export default function HomePage() {
  const home = useHomePage();
  // The dialog part of the hook's result, not the stored `settings` object that other modules
  // import under the same name.
  const settings = home.settingsDialog;
  // The pin needs both the permission and `geoFencingEnabled`, the gear only the permission:
  // permission true with geofencing off gives a gear and no pin. The badge hides at a count of 0
  // or below, and its huge `max` turns off the default cut at 99, so 150 reads "150" and not
  // "99+". The bottom padding is the tab bar's height plus 32px, which lets the last card scroll
  // clear of the bar.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff', pb: `${BAR_HEIGHT + 32}px` }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: 'text.primary' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 'bold' }}>
            Modules
          </Typography>
          {home.isLoading ? (
            <Skeleton variant="circular" animation="wave" width={32} height={32} />
          ) : (
            <>
              {home.permissionGeoFencingMapViewCheck && (
                <IconButton aria-label="Settings" onClick={home.openSettings}>
                  <SettingsIcon />
                </IconButton>
              )}
              {home.permissionGeoFencingMapViewCheck && home.geoFencingEnabled && (
                <IconButton aria-label="Geofence map" onClick={home.openGeofenceMap}>
                  <LocationOnIcon />
                </IconButton>
              )}
              <IconButton aria-label="Notifications" onClick={home.openNotifications}>
                <Badge
                  badgeContent={home.notificationsCount}
                  invisible={home.notificationsCount <= 0}
                  max={Number.MAX_SAFE_INTEGER}
                  sx={{ '& .MuiBadge-badge': { bgcolor: accent[500], color: '#fff', fontWeight: 'bold' } }}
                >
                  <NotificationsIcon />
                </Badge>
              </IconButton>
              <IconButton aria-label="Logout" onClick={home.logout}>
                <LogoutIcon />
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 50 }} />
      <Box sx={{ height: 50 }} />
      {home.isLoading ? (
        <Box aria-hidden>
          <PlaceholderCard />
          <PlaceholderCard />
          <PlaceholderCard />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {[
            { Icon: PeopleIcon, title: 'Employees', subtitle: 'View and manage all your employees.', onOpen: home.openEmployees },
            { Icon: ChecklistIcon, title: 'Attendances', subtitle: 'Record and view employee information.', onOpen: home.openAttendances },
            { Icon: CalendarMonthIcon, title: 'Leaves', subtitle: 'Record and view Leave information', onOpen: home.openLeaves },
          ].map(({ Icon, ...card }) => (
            <li key={card.title}>
              <ModuleCard icon={<Icon />} {...card} />
            </li>
          ))}
        </Box>
      )}
      <MainTabBar initialIndex={0} delayMs={1000} notchMs={500} ownRecord={home.ownRecord} />
      <SettingsDialog
        state={settings.dialog}
        onFaceDetection={settings.flipFaceDetection}
        onGeoFencing={settings.flipGeoFencing}
        onConfirm={settings.confirm}
        onCancel={settings.cancel}
      />
      <SuccessAnimationDialog open={settings.successOpen} message={VALUES_MARKED} ending="freshHome" onClose={settings.closeSuccess} />
    </Box>
  );
}
