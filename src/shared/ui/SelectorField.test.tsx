import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { SelectorEntry } from '../list/selectorList';
import { SelectorField } from './SelectorField';

const ENTRIES: SelectorEntry[] = [
  { key: '0:4', name: 'Ann Lee', id: '4' },
  { key: '1:5', name: 'Joanna Smith', id: '5' },
  { key: '2:9', name: 'Ann Lee', id: '9' },
];

function Harness({ onChoose }: { onChoose: (entry: SelectorEntry) => void }) {
  const [value, setValue] = useState<SelectorEntry | null>(null);
  return (
    <SelectorField
      label="Search Employee"
      entries={ENTRIES}
      value={value}
      noMatchText="No Employees Found"
      onChoose={(entry) => {
        setValue(entry);
        onChoose(entry);
      }}
    />
  );
}

describe('SelectorField', () => {
  it('offers two entries of the same name as two, and choosing the second gives its own id', () => {
    const onChoose = vi.fn();
    render(<Harness onChoose={onChoose} />);
    const field = screen.getByRole('combobox', { name: 'Search Employee' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'ANN' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ann Lee', 'Joanna Smith', 'Ann Lee']);
    fireEvent.change(field, { target: { value: 'lee' } });
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Ann Lee', 'Ann Lee']);
    fireEvent.click(options[1]);
    expect(onChoose).toHaveBeenCalledWith(ENTRIES[2]);
    expect(field).toHaveValue('Ann Lee');
  });

  it('shows its no-match row when no name contains the text', () => {
    render(<Harness onChoose={vi.fn()} />);
    const field = screen.getByRole('combobox', { name: 'Search Employee' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'xyz' } });
    expect(screen.getByText('No Employees Found')).toBeInTheDocument();
  });
});
