import type { ReactElement } from 'react';
import { cardClasses } from './cardStyles';

cardClasses();

/** A label on the left and its value on the right (cards and detail dialogs). */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="value-row">
      <p className="value-label">{label}</p>
      <p className="value-text">{value}</p>
    </div>
  );
}

/**
 * Several label and value rows as one two-column grid: they look like a
 * column of `ValueRow`s, with no element per row, so a list card mounts
 * fewer elements while a list scrolls. The cells are one flat list keyed by
 * place, with no fragment per row for React to make and compare: a card
 * drawn again for another record changes their texts.
 */
export function ValueRows({ rows, className }: { rows: ReadonlyArray<readonly [label: string, value: string]>; className?: string }) {
  const cells: ReactElement[] = [];
  // Each row read by index, not taken apart: a list draws cards every frame
  // of a fling, and taking an array apart in code not optimised yet makes an
  // iterator and an object for every part.
  rows.forEach((row, at) => {
    cells.push(
      <p key={2 * at} className="value-label">
        {row[0]}
      </p>,
      <p key={2 * at + 1} className="value-text">
        {row[1]}
      </p>,
    );
  });
  return <div className={className ? `value-rows ${className}` : 'value-rows'}>{cells}</div>;
}
