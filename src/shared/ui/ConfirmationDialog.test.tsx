/*
 * Checks which actions close the confirmation dialog and which confirm it. Screen owns the open
 * state as a real caller would and records each close in a shared list, while a mock counts
 * confirmations, so every test can assert that one happened without the other.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { ConfirmationDialog } from './ConfirmationDialog';
import { renderInStack } from './renderInStack.test-utils';

const closes: string[] = [];

function Screen({ onConfirm }: { onConfirm: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmationDialog
      open={open}
      question="Are you sure you want to delete this attendance?"
      onConfirm={onConfirm}
      onClose={() => {
        closes.push('closed');
        setOpen(false);
      }}
    />
  );
}

beforeEach(() => {
  // Empties the array in place because Screen pushes to this same one; entries left from an
  // earlier test would break the exact comparisons.
  closes.length = 0;
});

describe('ConfirmationDialog', () => {
  it('shows its title, question and button, and the button acts without closing by itself', () => {
    const onConfirm = vi.fn();
    renderInStack(<Screen onConfirm={onConfirm} />);
    const dialog = screen.getByRole('dialog', { name: 'Confirmation', hidden: true });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to delete this attendance?');
    fireEvent.click(screen.getByRole('button', { name: 'Continue', hidden: true }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming must leave the dialog open, since the screen's own handler decides when to close
    // it.
    expect(closes).toEqual([]);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('closes on %s without acting', (_, close) => {
    const onConfirm = vi.fn();
    renderInStack(<Screen onConfirm={onConfirm} />);
    close();
    expect(closes).toEqual(['closed']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes on the back key, not its screen', () => {
    const onConfirm = vi.fn();
    const app = renderInStack(<Screen onConfirm={onConfirm} />);
    app.stack.back();
    expect(closes).toEqual(['closed']);
    // The root screen still being on the stack shows that the open dialog consumed the back step.
    expect(app.names()).toEqual(['root']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
