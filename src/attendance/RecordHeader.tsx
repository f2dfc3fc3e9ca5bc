import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';

interface Props {
  /** The photo's server path, or null for the grey placeholder circle. */
  photo: string | null;
  name: string;
  badge: string;
  /** Read from the store when not given. */
  baseUrl?: string | null;
  token?: string | null;
  /** Buttons at the right end. */
  actions?: ReactNode;
}

/** The avatar, then the name (at most two lines) above the badge, with optional buttons at the right. */
export function RecordHeader({ photo, name, badge, baseUrl, token, actions }: Props) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ border: '1px solid', borderColor: 'grey.300', borderRadius: '50%', display: 'flex', flexShrink: 0 }}>
        <EmployeeAvatar path={photo} size={40} baseUrl={baseUrl} token={token} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 'bold',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{badge}</Typography>
      </Box>
      {actions}
    </Box>
  );
}

/** A label on the left and its value on the right. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography sx={{ color: 'grey.700', fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color: 'text.primary', fontSize: 14, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
