/*
 * Plays the success dialog through its endings, the back key and its look, on a fake clock. Screen
 * owns the open state as a real screen would; the tests press its buttons, move the clock with
 * advance, and read the stack's page names to see what was pushed or closed. Closing takes two
 * steps: the open state changes first, and the dialog leaves the document only once its transition
 * has run, so checks for its absence call transition() before them.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Dialog, DialogTitle } from '@mui/material';
import { usePage } from '../../app/navigation';
import { SuccessAnimationDialog, type SuccessEnding } from './SuccessAnimationDialog';
import { renderInStack } from './renderInStack.test-utils';

/** A screen that owns the success dialog's open state, beside another dialog of its own. */
function Screen({ ending, withOther = false }: { ending: SuccessEnding; withOther?: boolean }) {
  const page = usePage();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>save</button>
      <button onClick={() => page.close()}>close screen</button>
      <Dialog open={withOther}>
        <DialogTitle>Other dialog</DialogTitle>
      </Dialog>
      <SuccessAnimationDialog open={open} message="Saved Successfully" ending={ending} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Wrapped in act so that state set by a fired timer is drawn before the next expectation reads the
 * page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null when the dialog is gone, so it serves both checks. The hidden option also finds it
 * while something above it, such as a pushed page, hides it from the accessibility tree.
 */
const success = () => screen.queryByRole('dialog', { name: 'Saved Successfully', hidden: true });
// By text: an open dialog hides the rest of its page from the reader.
const press = (text: string) => fireEvent.click(screen.getByText(text));
const save = () => press('save');
/** Lets a closing dialog's transition end (state set by a timer is drawn after that timer's act). */
const transition = () => advance(500);
/** A tap beside the dialog. */
const tapBeside = () => fireEvent.click(document.querySelector('.MuiBackdrop-root:not(.MuiBackdrop-invisible)')!);

// The clock must be fake before a test draws anything, as the dialog starts its timer in an effect
// right after the save press.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SuccessAnimationDialog, standard ending', () => {
  it('closes itself 2 seconds after it appeared, and only itself', () => {
    // The second dialog is open throughout: it would vanish if the timer closed whatever is on
    // top, and the stack would lose a page if it closed the screen.
    const app = renderInStack(<Screen ending="standard" withOther />);
    save();
    advance(1999);
    expect(success()).toBeInTheDocument();
    advance(1);
    transition();
    expect(success()).not.toBeInTheDocument();
    expect(screen.getByText('Other dialog')).toBeVisible();
    expect(app.names()).toEqual(['root']);
  });

  it('closed early, its timer does nothing, not even to the next showing', () => {
    const app = renderInStack(<Screen ending="standard" />);
    save();
    // On the clock: closed at 1 s, transition over at 1.5 s, shown again then. A timer left from
    // the first showing would fire at 2 s; the check at 2.5 s finds the dialog still open, and the
    // second showing's own timer ends it at 3.5 s.
    advance(1000);
    tapBeside();
    transition();
    expect(success()).not.toBeInTheDocument();
    save(); // shown again at 1.5 s
    advance(1000); // the first showing's 2 s have passed
    expect(success()).toBeInTheDocument();
    advance(1000); // the second showing's 2 s
    transition();
    expect(success()).not.toBeInTheDocument();
    expect(app.names()).toEqual(['root']);
  });
});

describe('SuccessAnimationDialog, back key', () => {
  it('closes the open dialog and leaves its screen; the next back closes the screen', () => {
    const app = renderInStack(<div>below</div>);
    // The void drops what pushPage returns, so act gets a synchronous callback and has nothing to
    // await.
    act(() => void app.stack.pushPage(() => <Screen ending="standard" />, 'screen'));
    save();
    act(() => app.stack.back());
    transition();
    expect(success()).not.toBeInTheDocument();
    expect(app.names()).toEqual(['root', 'screen']);
    act(() => app.stack.back());
    expect(app.names()).toEqual(['root']);
  });
});

describe('SuccessAnimationDialog, fresh-home ending', () => {
  it('3 seconds after it appeared pushes a new home screen over it; the dialog stays beneath', () => {
    const app = renderInStack(<Screen ending="freshHome" />);
    save();
    advance(2999);
    expect(app.names()).toEqual(['root']);
    advance(1);
    expect(app.names()).toEqual(['root', '/home']);
    // Going back takes only the home screen off. The dialog is still open because its screen
    // stayed mounted beneath and nothing called onClose; the further 10 s show that one showing
    // pushes home once.
    act(() => app.stack.back());
    expect(success()).toBeVisible();
    advance(10_000);
    expect(app.names()).toEqual(['root']);
  });

  it('a dialog closed early still leads to the new home screen', () => {
    const app = renderInStack(<Screen ending="freshHome" />);
    save();
    advance(1000);
    tapBeside();
    // 1000 + 2000 ms reach the 3 s mark counted from the showing: closing the dialog does not
    // clear this ending's timer.
    advance(2000);
    expect(app.names()).toEqual(['root', '/home']);
  });

  it('pushes nothing when the screen that showed it has closed', () => {
    const app = renderInStack(<div>below</div>);
    act(() => void app.stack.pushPage(() => <Screen ending="freshHome" />, 'screen'));
    save();
    advance(1000);
    // The timer outlives its screen and still fires at 3 s, but it asks page.isOpen() first and
    // then pushes nothing.
    press('close screen');
    advance(5000);
    expect(app.names()).toEqual(['root']);
  });
});

describe("SuccessAnimationDialog, the screen's own ending", () => {
  it('runs once per showing, after its time, also when the dialog was closed early', () => {
    const run = vi.fn();
    renderInStack(<Screen ending={{ afterMs: 2000, run }} />);
    save();
    advance(1999);
    expect(run).not.toHaveBeenCalled();
    advance(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(success()).toBeInTheDocument(); // closing is the screen's business
    tapBeside();
    transition();
    // The second showing is closed after 500 ms and its run still comes at 500 + 1500 = 2000 ms,
    // making two in total. The last 5 s show that no timer is left over.
    save();
    advance(500);
    tapBeside();
    advance(1500);
    expect(run).toHaveBeenCalledTimes(2);
    advance(5000);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('SuccessAnimationDialog, look', () => {
  it.each([
    ['standard', 'auto'],
    ['freshHome', '180px'],
    [{ afterMs: 2000, run: () => {} }, '180px'],
  ] as const)('%s: as wide and high as a share of the screen, the animation, then the bold green message', (ending, size) => {
    renderInStack(<Screen ending={ending} />);
    save();
    const paper = success()!;
    expect(getComputedStyle(paper)).toMatchObject({ width: '85vw', height: '30vh' });
    const message = screen.getByText('Saved Successfully');
    expect(getComputedStyle(message)).toMatchObject({ fontWeight: '700', color: 'rgb(16, 185, 129)' });
    const image = paper.querySelector('img')!;
    // compareDocumentPosition answers a bit mask, so the FOLLOWING bit is picked out: it is set
    // when the message comes after the image in the document.
    expect(image.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(image).width).toBe(size);
  });
});
