/*
 * Tests the swipe in two layers: passesGate alone, as a plain function of two distances, and
 * SwipeBar as a source of movement and end events. The bar's tests fire pointer events at it and
 * record what its callbacks receive.
 */
import { fireEvent, render } from '@testing-library/react';
import { SwipeBar } from './SwipeBar';
import { passesGate } from './gesture';

describe('the swipe gate', () => {
  // The rows fix two strict limits that ignore sign: more than 10 sideways, and further sideways
  // than up or down. So 10 fails and 10.5 against 10.4 passes, while the tie of 12 and 12 fails.
  it.each([
    [11, 0, true],
    [-11, 3, true],
    [10, 0, false],
    [10.5, 10.4, true],
    [12, 12, false],
    [12, -13, false],
    [0, 40, false],
    [-40.2, 40.1, true],
  ])('dx %d, dy %d → %s', (dx, dy, passes) => {
    expect(passesGate(dx, dy)).toBe(passes);
  });
});

describe('SwipeBar', () => {
  function renderBar() {
    // Holds the pairs in order of arrival; `ends` counts calls by its length alone.
    const updates: [number, number][] = [];
    const ends: number[] = [];
    const view = render(
      <SwipeBar isClockedIn={false} text="Swipe to Check-In" onSwipeUpdate={(dx, dy) => updates.push([dx, dy])} onSwipeEnd={() => ends.push(1)} />,
    );
    const bar = view.container.querySelector('[data-swipe-bar]')!;
    return { bar, updates, ends };
  }

  // Each pair is measured from the previous point, not from the touch: 100 to 115 gives 15, then
  // 115 to 90 gives -25. Had the second finger's 300 been stored as the last point, that step
  // would read -210.
  it('reports each movement since the previous one, and the lift', () => {
    const { bar, updates, ends } = renderBar();
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 115, clientY: 52 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 115, clientY: 52 }); // no movement: no update
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 300, clientY: 52 }); // another finger
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 90, clientY: 40 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 90, clientY: 40 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200, clientY: 40 }); // after the lift
    expect(updates).toEqual([
      [15, 2],
      [-25, -12],
    ]);
    expect(ends).toHaveLength(1);
  });

  // After a pointercancel the browser sends no pointerup for that pointer, so the cancel itself
  // has to report the end.
  it('ends the gesture when the browser takes it over', () => {
    const { bar, ends } = renderBar();
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerCancel(bar, { pointerId: 1 });
    expect(ends).toHaveLength(1);
  });
});
