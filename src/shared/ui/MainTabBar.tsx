import { memo, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import UpdateIcon from '@mui/icons-material/Update';
import PersonIcon from '@mui/icons-material/Person';
import { usePage } from '../../app/navigation';
import { accent } from '../../app/theme';
import type { OwnRecordArguments } from '../ownRecord';

/** Item indices of the bottom bar: home, clock, own record; -1 selects none. */
export type TabIndex = -1 | 0 | 1 | 2;

export interface MainTabBarProps {
  /** The item selected when the screen starts; when the screen gives another, the selection follows it. */
  initialIndex: TabIndex;
  /** 1000 on the home, clock and employee record screens, 0 elsewhere. */
  delayMs: number;
  /** 500 on the home, clock and employee record screens, 300 elsewhere. */
  notchMs: number;
  /**
   * The screen's own-record map passed to "/employees_form". `null` (not loaded
   * yet) makes the person item open nothing.
   */
  ownRecord: OwnRecordArguments | null;
}

const ITEMS = [
  { label: 'Home', Icon: HomeIcon, route: '/home' },
  { label: 'Clock', Icon: UpdateIcon, route: '/employee_checkin_checkout' },
  { label: 'Profile', Icon: PersonIcon, route: '/employees_form' },
] as const;

export const BAR_HEIGHT = 62;
const NOTCH_SIZE = 52;
/** How far the notch and the selected icon rise above the bar. */
const NOTCH_RISE = 20;

/** The horizontal centre of item i, as a CSS length within the bar. */
const centreOf = (index: number) => `${((index + 0.5) * 100) / ITEMS.length}%`;

/**
 * The three-item bottom bar of the app's main screens. A tap moves the notch
 * to the item (unless it is already there) and opens the item's route, after
 * `delayMs` when one is given. A delayed route opens only while this bar's
 * screen is still on the stack, and the person item takes the own-record map
 * the screen holds at that moment. It draws again only when its own props
 * change, not whenever its screen does (a list screen does at every page).
 */
export const MainTabBar = memo(function MainTabBar({ initialIndex, delayMs, notchMs, ownRecord }: MainTabBarProps) {
  const page = usePage();
  const [selected, setSelected] = useState<TabIndex>(initialIndex);
  const [given, setGiven] = useState<TabIndex>(initialIndex);
  if (given !== initialIndex) {
    setGiven(initialIndex);
    setSelected(initialIndex);
  }
  const ownRecordRef = useRef(ownRecord);
  useEffect(() => {
    ownRecordRef.current = ownRecord;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const open = (index: TabIndex) => {
    if (index === 2) {
      const record = ownRecordRef.current;
      if (record !== null) void page.pushNamed(ITEMS[2].route, record);
    } else if (index === 0 || index === 1) {
      void page.pushNamed(ITEMS[index].route);
    }
  };

  const tap = (index: TabIndex) => {
    if (index !== selected) setSelected(index);
    if (delayMs <= 0) {
      open(index);
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (page.isOpen()) open(index);
    }, delayMs);
    timers.current.add(timer);
  };

  const move = `${notchMs}ms ease-in-out`;
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: BAR_HEIGHT,
        bgcolor: accent[500],
        zIndex: (theme) => theme.zIndex.appBar,
        display: 'flex',
      }}
    >
      {selected >= 0 && (
        <Box
          data-notch={selected}
          aria-hidden
          sx={{
            position: 'absolute',
            top: -NOTCH_RISE,
            left: centreOf(selected),
            width: NOTCH_SIZE,
            height: NOTCH_SIZE,
            ml: `${-NOTCH_SIZE / 2}px`,
            borderRadius: '50%',
            bgcolor: accent[500],
            // The white ring reads as the notch cut into the page above the bar.
            boxShadow: '0 0 0 5px #fff',
            transition: `left ${move}`,
          }}
        />
      )}
      {ITEMS.map(({ label, Icon }, i) => (
        <ButtonBase
          key={label}
          aria-label={label}
          aria-current={i === selected ? 'page' : undefined}
          onClick={() => tap(i as TabIndex)}
          sx={{ flex: 1, height: '100%', color: '#fff', borderRadius: 0 }}
        >
          <Icon
            sx={{
              fontSize: 24,
              color: '#fff',
              transform: i === selected ? `translateY(${-NOTCH_RISE + (NOTCH_SIZE - BAR_HEIGHT) / 2}px)` : 'none',
              transition: `transform ${move}`,
            }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
});
