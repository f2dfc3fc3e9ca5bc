import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { theme } from '../../app/theme';
import { EmployeeAvatar } from './EmployeeAvatar';

// Plain elements under one styled root: a list draws many of these while it
// scrolls, and static class rules cost far less per card than styles made
// at each render. The rules are plain objects, not functions of the theme, so
// they are turned into CSS once.
const Header = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  '& .record-photo': {
    border: `1px solid ${theme.palette.grey[300]}`,
    borderRadius: '50%',
    display: 'flex',
    flexShrink: 0,
  },
  '& .record-names': { flex: 1, minWidth: 0 },
  '& .record-name': {
    margin: 0,
    fontSize: 16,
    fontWeight: 'bold',
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .record-badge': { margin: 0, fontSize: 12, lineHeight: 1.5 },
});

interface Props {
  /** The photo's server path, or null for the grey placeholder circle. */
  photo: string | null;
  /** The avatar's diameter in pixels (default 40). */
  photoSize?: number;
  name: string;
  badge: string;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** The avatar, then the name (at most two lines) above the badge, with optional buttons at the right. */
export function RecordHeader({ photo, photoSize = 40, name, badge, actions }: Props) {
  return (
    <Header>
      <div className="record-photo">
        <EmployeeAvatar path={photo} size={photoSize} />
      </div>
      <div className="record-names">
        <p className="record-name">{name}</p>
        <p className="record-badge">{badge}</p>
      </div>
      {actions}
    </Header>
  );
}

