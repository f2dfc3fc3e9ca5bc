/*
 * Shows an employee's personal, work and bank records as read-only accordion sections.
 * aboutSections turns the three records into titled sections with a left and a right column of
 * labelled items, and the components here only lay these out. Nothing is written back; the one
 * state is whether a section is open, and each section holds its own.
 */
import { useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, InputBase, Typography } from '@mui/material';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import WorkHistoryOutlinedIcon from '@mui/icons-material/WorkHistoryOutlined';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import { accent } from '../app/theme';
import type { JsonRecord } from '../shared/api';
import { aboutSections, type AboutItem, type AboutSection } from './employeeRecord';

/**
 * Keyed by the section titles themselves, so a title added to or renamed in AboutSection fails to
 * compile until it has an icon here.
 */
const ICONS: Record<AboutSection['title'], typeof PersonOutlineIcon> = {
  'Personal Information': PersonOutlineIcon,
  'Work Information': WorkHistoryOutlinedIcon,
  'Bank Information': AccountBalanceIcon,
};

const labelSx = { color: '#000', fontSize: 20, fontWeight: 'bold' } as const;
/**
 * pre-wrap keeps line breaks in a value, and overflowWrap lets a long unbroken one, such as an
 * email address, wrap inside its half-width column.
 */
const valueSx = { color: 'grey.600', fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * The bank name uses a read-only input, which can take focus and needs an aria-label because the
 * caption above is not tied to it. Its text colour is set again on the inner textarea.
 */
function Item({ section, item }: { section: AboutSection['title']; item: AboutItem }) {
  // The bank name can be selected and copied; every other value is plain, unfocusable text.
  const selectable = section === 'Bank Information' && item.label === 'Bank Name';
  return (
    <Box sx={{ mb: 1.5 }} data-about-item={item.label}>
      <Typography sx={labelSx}>{item.label}</Typography>
      {selectable ? (
        <InputBase
          value={item.value}
          readOnly
          multiline
          fullWidth
          inputProps={{ 'aria-label': item.label }}
          sx={{ ...valueSx, p: 0, '& textarea': { color: 'grey.600' } }}
        />
      ) : (
        <Typography sx={valueSx} data-about-value="">
          {item.value}
        </Typography>
      )}
    </Box>
  );
}

function Section({ section }: { section: AboutSection }) {
  // Sections start closed, and opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  const Icon = ICONS[section.title];
  // The columns are keyed by index because there are exactly two in fixed order. Items are keyed
  // by label, so labels must be unique within a column.
  return (
    <Accordion
      expanded={open}
      onChange={() => setOpen((o) => !o)}
      disableGutters
      elevation={0}
      sx={{
        m: '4px',
        borderRadius: '8px !important',
        bgcolor: open ? accent[100] : accent[50],
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, height: '4.93vh' }}>
          <Icon aria-hidden sx={{ color: accent[500], height: '100%', width: 'auto' }} />
          <Typography sx={{ fontWeight: 'bold' }} noWrap>
            {section.title}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1,
            bgcolor: '#fff',
            border: '1px solid #E0E0E0',
            borderRadius: '0 0 10px 10px',
            boxShadow: '0 2px 5px 1px rgba(255,255,255,0.5)',
          }}
        >
          {[section.left, section.right].map((column, i) => (
            <Box key={i} sx={{ flex: 1, minWidth: 0 }}>
              {column.map((item) => (
                <Item key={item.label} section={section.title} item={item} />
              ))}
            </Box>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** The "About" page: the three records read-only, in three sections that open and close one at a time. */
export function AboutTab({ employee, work, bank }: { employee: JsonRecord; work: JsonRecord; bank: JsonRecord }) {
  // This box scrolls by itself at full height, so its parent must have a definite height.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
      {aboutSections(employee, work, bank).map((section) => (
        <Section key={section.title} section={section} />
      ))}
      <Box sx={{ height: 136 }} />
    </Box>
  );
}
