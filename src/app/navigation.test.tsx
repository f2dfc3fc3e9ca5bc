/*
 * Checks the navigation stack twice: first as a plain object, through its entries, promises and
 * exit calls, then rendered by `StackView`, through what the reader can see. Both groups build a
 * fresh stack with `makeStack` and call `reset` for a root page before pushing others. The
 * rendered tests change the stack inside `act`, so React has applied the change before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Button, Dialog, DialogTitle } from '@mui/material';
import { NavigationStack, useIsTopPage, usePage, useBackHandler } from './navigation';
import { StackView } from './StackView';

/**
 * The button's name carries its own click count, so a page that was remounted would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Button onClick={() => setN(n + 1)}>
      {label} {n}
    </Button>
  );
}

function makeStack() {
  const exits: number[] = [];
  // This resolver stands in for the route table: '/known' draws "known 0", any other name "unknown
  // <name> 0".
  const stack = new NavigationStack(
    (name) => () => <Counter label={name === '/known' ? 'known' : `unknown ${name}`} />,
    () => exits.push(1),
  );
  return { stack, exits };
}

describe('NavigationStack', () => {
  it('pushes independent pages, awaits results and closes exactly the page asked', async () => {
    const { stack } = makeStack();
    stack.reset(() => <Counter label="root" />, 'root');
    const first = stack.pushNamed('/known', 1);
    const second = stack.pushNamed<string>('/known', 2);
    // The skipped first entry is the root; with ids counted from 1, root is 1, a is 2 and b is 3.
    const [, a, b] = stack.getEntries();
    expect(a.id).not.toBe(b.id);
    expect([a.argument, b.argument]).toEqual([1, 2]);

    // Closing the lower page leaves the top page in place.
    stack.close(a.id, 'done');
    await expect(first).resolves.toBe('done');
    expect(stack.top?.id).toBe(b.id);
    // Closing an already closed page does nothing.
    stack.close(a.id, 'again');
    expect(stack.getEntries()).toHaveLength(2);

    stack.replaceNamed(b.id, '/known');
    // Replacing a page settles its pusher's promise with undefined, so an await on it can't hang.
    await expect(second).resolves.toBeUndefined();
    expect(stack.getEntries()).toHaveLength(2);
    expect(stack.isOpen(b.id)).toBe(false);
  });

  it('back closes the top page, lets a page take it, and closes the app at the bottom', () => {
    const { stack, exits } = makeStack();
    stack.reset(() => <Counter label="root" />, 'root');
    stack.pushNamed('/known');
    stack.back();
    expect(stack.getEntries()).toHaveLength(1);
    // Only the root is left, so back calls the exit callback and leaves the root on the stack; it
    // is still entry 0 below.
    stack.back();
    expect(exits).toHaveLength(1);

    const top = stack.getEntries()[0];
    stack.pushNamed('/known');
    const taken = stack.top!;
    // Any answer but false takes the key, so the page stays open.
    stack.addBackHandler(taken.id, () => true);
    stack.back();
    expect(stack.top?.id).toBe(taken.id);
    expect(top.id).not.toBe(taken.id);
  });
});

describe('StackView', () => {
  it('keeps lower pages mounted with their state, hidden from the reader', async () => {
    const { stack } = makeStack();
    stack.reset(() => <Counter label="root" />, 'root');
    render(<StackView stack={stack} />);
    act(() => screen.getByRole('button', { name: 'root 0' }).click());
    // `void` keeps the push's promise from `act`, which would otherwise have to be awaited; that
    // promise settles only once the page is closed or replaced.
    act(() => void stack.pushNamed('/known'));
    // Role queries skip hidden elements, so null here means covered, not unmounted; the count of 1
    // after back proves the state was kept.
    expect(screen.queryByRole('button', { name: 'root 1' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'known 0' })).toBeVisible();
    act(() => stack.back());
    expect(screen.getByRole('button', { name: 'root 1' })).toBeVisible();
  });

  it('shows a plain page for a name the table does not know', async () => {
    const { stack } = makeStack();
    stack.reset(() => <Counter label="root" />, 'root');
    render(<StackView stack={stack} />);
    act(() => void stack.pushNamed('/attachment_view'));
    expect(await screen.findByRole('button', { name: 'unknown /attachment_view 0' })).toBeVisible();
  });

  it('renders a page dialog inside its page, so it hides with the page', async () => {
    function WithDialog() {
      const page = usePage();
      useBackHandler(() => false);
      return (
        <Dialog open>
          <DialogTitle>Dialog of {page.name}</DialogTitle>
        </Dialog>
      );
    }
    const { stack } = makeStack();
    stack.reset(() => <WithDialog />, 'root');
    render(<StackView stack={stack} />);
    // The dialog's container is the page's own element, which is set only after the first mount,
    // hence the awaited query.
    expect(await screen.findByText('Dialog of root')).toBeVisible();
    act(() => void stack.pushNamed('/known'));
    expect(screen.getByText('Dialog of root')).not.toBeVisible();
  });

  it('keeps the page handle for the page\'s life: effects on it do not run again when covered and uncovered', () => {
    const starts: number[] = [];
    function Screen() {
      const page = usePage();
      const top = useIsTopPage();
      useEffect(() => {
        starts.push(page.id);
      }, [page]);
      return <p>{top ? 'shown' : 'covered'}</p>;
    }
    const { stack } = makeStack();
    stack.reset(() => <Screen />, 'root');
    render(<StackView stack={stack} />);
    act(() => void stack.pushNamed('/known'));
    // Text queries also find hidden elements, so the covered page can still be read here.
    expect(screen.getByText('covered', { ignore: '' })).toBeInTheDocument();
    act(() => stack.back());
    expect(screen.getByText('shown')).toBeVisible();
    // StrictMode is off here: one start, whatever the covering did.
    expect(starts).toHaveLength(1);
  });
});
