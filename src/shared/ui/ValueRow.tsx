import { Fragment } from 'react';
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
 * fewer elements while a list scrolls.
 */
export function ValueRows({ rows, className }: { rows: ReadonlyArray<readonly [label: string, value: string]>; className?: string }) {
  return (
    <div className={className ? `value-rows ${className}` : 'value-rows'}>
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <p className="value-label">{label}</p>
          <p className="value-text">{value}</p>
        </Fragment>
      ))}
    </div>
  );
}
