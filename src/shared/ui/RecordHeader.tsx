import type { ReactNode } from 'react';
import { EmployeeAvatar } from './EmployeeAvatar';
import { cardClasses } from './cardStyles';

// Plain class names under the static card rules: a list draws many headers
// while it scrolls.
cardClasses();

interface Props {
  /** The photo's server path, or null for the grey placeholder circle. */
  photo: string | null;
  /** The avatar's diameter in pixels (default 40). */
  photoSize?: number;
  name: string;
  badge: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** More classes for the header row (a card keeps room for its buttons with one). */
  className?: string;
}

/** The avatar, then the name (at most two lines) above the badge, with optional buttons at the right. */
export function RecordHeader({ photo, photoSize = 40, name, badge, actions, className }: Props) {
  return (
    <div className={className ? `record-header ${className}` : 'record-header'}>
      <EmployeeAvatar path={photo} size={photoSize} className="record-photo" />
      <div className="record-names">
        <p className="record-name">{name}</p>
        <p className="record-badge">{badge}</p>
      </div>
      {actions}
    </div>
  );
}

