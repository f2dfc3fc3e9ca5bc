/*
 * Drives the bottom bar through real taps inside a navigation stack and reads the result from the
 * stack's route names and arguments. Two small host screens hold state the bar receives as props,
 * so a test can change the own-record map or the selection while the bar stays mounted. Fake
 * timers stand in for the opening delay, so each test must tap first and then advance the clock to
 * the exact millisecond it asks about. The notch is read from its `data-notch` attribute, as it
 * has no role or text.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { usePage } from '../../app/navigation';
import { MainTabBar, type MainTabBarProps } from './MainTabBar';
import { renderInStack } from './renderInStack.test-utils';

/** A screen with the bar; its own-record map can change while a route is pending. */
function Screen(props: Omit<MainTabBarProps, 'ownRecord'> & { ownRecord?: MainTabBarProps['ownRecord'] }) {
  const page = usePage();
  // The prop is only the starting value. Leaving it out gives `null`, the state in which the
  // person item opens nothing.
  const [record, setRecord] = useState(props.ownRecord ?? null);
  return (
    <>
      <button onClick={() => setRecord({ employee_id: 7, employee_name: 'Mei Chen' })}>load record</button>
      <button onClick={() => page.close()}>close screen</button>
      <MainTabBar {...props} ownRecord={record} />
    </>
  );
}

/** A screen whose selection changes (the record screen once it knows the record is the own). */
function SelectingScreen() {
  const [shown, setShown] = useState<MainTabBarProps['initialIndex']>(-1);
  return (
    <>
      <button onClick={() => setShown(2)}>own record</button>
      <button onClick={() => setShown(-1)}>another record</button>
      <MainTabBar initialIndex={shown} delayMs={0} notchMs={300} ownRecord={null} />
    </>
  );
}

const home = { initialIndex: 0, delayMs: 1000, notchMs: 500 } as const;
const elsewhere = { initialIndex: -1, delayMs: 0, notchMs: 300 } as const;

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * `act` flushes the state updates caused by the timers that fire, so the next line sees the
 * screens already pushed.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const notch = () => document.querySelector<HTMLElement>('[data-notch]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainTabBar', () => {
  it.each([
    ['Home', '/home'],
    ['Clock', '/employee_checkin_checkout'],
  ])('on the home screen, %s opens %s one second after the tap', (item, route) => {
    const app = renderInStack(<Screen {...home} />);
    tap(item);
    advance(999);
    expect(app.names()).toEqual(['root']);
    advance(1);
    expect(app.names()).toEqual(['root', route]);
    expect(app.argumentsOf()[1]).toBeUndefined();
  });

  it('opens nothing when its screen was closed within that second', () => {
    const app = renderInStack(<div>below</div>);
    // Pushed over a root page, so closing this screen leaves something on the stack to compare
    // with.
    act(() => void app.stack.pushPage(() => <Screen {...home} />, 'with bar'));
    tap('Clock');
    advance(500);
    tap('close screen');
    // The clock now stands at 1500 ms after the tap, well past the 1000 ms at which the route
    // would have opened.
    advance(1000);
    expect(app.names()).toEqual(['root']);
  });

  it('elsewhere opens at once', () => {
    const app = renderInStack(<Screen {...elsewhere} />);
    tap('Clock');
    expect(app.names()).toEqual(['root', '/employee_checkin_checkout']);
  });

  it('the person item opens nothing until a record is held, then the map held when the route opens', () => {
    const app = renderInStack(<Screen {...home} />);
    tap('Profile');
    advance(1000);
    expect(app.names()).toEqual(['root']);

    tap('Profile');
    advance(400);
    // The tap came while the map was still `null`. The record arrives at 400 ms and the route
    // opens at 1000 ms, so reading the map at tap time would open nothing here.
    tap('load record');
    advance(600);
    expect(app.names()).toEqual(['root', '/employees_form']);
    expect(app.argumentsOf()[1]).toEqual({ employee_id: 7, employee_name: 'Mei Chen' });
  });

  it('passes an empty map as it is (the home screen before its record arrives)', () => {
    // An empty map is not `null`, so the route opens. The first entry of the arguments belongs to
    // the root page.
    const app = renderInStack(<Screen {...elsewhere} ownRecord={{}} />);
    tap('Profile');
    expect(app.argumentsOf()).toEqual([undefined, {}]);
  });

  it('moves the notch over the animation time; a tap on the selected item opens without moving it', () => {
    const app = renderInStack(<Screen {...home} />);
    expect(notch()?.dataset.notch).toBe('0');
    expect(getComputedStyle(notch()!).transition).toContain('500ms');
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    tap('Home');
    expect(notch()?.dataset.notch).toBe('0');
    tap('Clock');
    expect(notch()?.dataset.notch).toBe('1');
    expect(screen.getByRole('button', { name: 'Clock' })).toHaveAttribute('aria-current', 'page');
    advance(1000);
    // The tap on the selected item set a timer too. Both fall due together and run in the order of
    // the taps.
    expect(app.names()).toEqual(['root', '/home', '/employee_checkin_checkout']);
  });

  it('shows no notch with no item selected', () => {
    renderInStack(<Screen {...elsewhere} />);
    expect(notch()).toBeNull();
  });

  it('follows a selection the screen changes (the record screen once it knows the record is the own)', () => {
    renderInStack(<SelectingScreen />);
    expect(notch()).toBeNull();
    tap('own record');
    expect(notch()?.dataset.notch).toBe('2');
    tap('another record');
    expect(notch()).toBeNull();
  });

  it('two quick taps within the delay open two screens', () => {
    const app = renderInStack(<Screen {...home} />);
    tap('Home');
    advance(300);
    tap('Home');
    // The taps came at 0 and 300 ms, so their timers fall due at 1000 and 1300 ms. This step ends
    // exactly at 1300, which is just enough for both.
    advance(1000);
    expect(app.names()).toEqual(['root', '/home', '/home']);
  });
});
