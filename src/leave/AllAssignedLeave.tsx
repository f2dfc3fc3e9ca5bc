/*
 * Draws the screen of assigned leave: a searchable list of collapsible groups, and a dialog that
 * assigns the chosen leave types to the chosen employees. The useAllAssignedLeave hook supplies
 * the data, the search text and the dialog's state, and the handlers here pass user input back to
 * it. The only state kept in this code is whether a group is expanded. After an assignment, the
 * hook's success flag opens a separate confirmation.
 */
import { useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, InputAdornment, List, ListItem, Skeleton, TextField, Typography } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import { accent } from '../app/theme';
import { readObject } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import { MultiSelectDropdown } from '../shared/ui/MultiSelectDropdown';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { AssignDialogShell, ChosenChips } from './AssignDialogParts';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { assignedEmployeeName, type AssignedLeaveGroup } from './leaveTypes';
import { ASSIGNED_TEXT, useAllAssignedLeave } from './useAllAssignedLeave';

function Group({ group }: { group: AssignedLeaveGroup }) {
  // Groups open and close independently, starting closed. The state lives as long as the mounted
  // group, so one that drops out of the list, or is replaced by the loading view, comes back
  // closed.
  const [open, setOpen] = useState(false);
  // The header count is the number of rows passed in, so a group with 12 rows shows "(12)" after
  // its name. A long group scrolls inside its own 200-pixel list instead of stretching the page.
  // When a row has no employee object, the optional chaining hands the avatar an undefined path
  // rather than throwing.
  return (
    <Accordion
      expanded={open}
      onChange={(_, expanded) => setOpen(expanded)}
      disableGutters
      elevation={0}
      sx={{ my: '10px', borderRadius: 2, bgcolor: open ? accent[100] : accent[50], '&:before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LeaveTypeIcon path={group.icon} emptyColor="grey.400" />
          <Typography sx={{ fontSize: 15 }}>{`${group.name} (${group.rows.length})`}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List dense sx={{ maxHeight: 200, overflowY: 'auto', bgcolor: '#fff' }} aria-label={`${group.name} employees`}>
          {group.rows.map((row, i) => (
            <ListItem key={i} sx={{ gap: 2 }}>
              <EmployeeAvatar path={readObject(row, 'employee_id')?.employee_profile} size={40} bordered />
              <Typography>{assignedEmployeeName(row)}</Typography>
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Shared by the loading and the loaded search field, so the icon and text stay in place when one
 * replaces the other.
 */
const searchAdornment = {
  startAdornment: (
    <InputAdornment position="start">
      <SearchIcon />
    </InputAdornment>
  ),
};

/** Which employees have which leave types, grouped by type, and "ASSIGN" for several types at once. */
export default function AllAssignedLeave() {
  const s = useAllAssignedLeave();
  const d = s.dialog;
  // Built here but placed by the frame, which receives it as its action. It stays usable while the
  // list is loading, since it sits outside the inert placeholder.
  const assignButton = (
    <Button
      variant="outlined"
      onClick={s.openAssign}
      sx={{ color: accent[500], borderColor: accent[500], bgcolor: '#fff', borderRadius: 1 }}
    >
      ASSIGN
    </Button>
  );
  // While loading, the search field is a read-only look-alike inside an inert box, so it can't
  // take focus or input that would be lost at the switch. Groups are keyed by name, so names must
  // be unique within s.groups. Both dialogs sit outside the loading switch and therefore stay
  // mounted if the list reloads. Save needs at least one type and one employee: two types with no
  // employee leave it disabled. Closing by button and tapping outside go to separate hook
  // handlers, so keep them apart.
  return (
    <LeaveScreenFrame title="Assigned Leave" action={assignButton} menu={s.menu} ownRecord={s.ownRecord}>
      <Box sx={{ px: 2, pt: 1 }}>
        {s.isLoading ? (
          <Box aria-busy="true" data-loading-view="" inert>
            <TextField fullWidth size="small" placeholder="Search" slotProps={{ input: searchAdornment, htmlInput: { 'aria-label': 'Search', readOnly: true } }} />
            <Box sx={{ height: '5vh' }} />
            {Array.from({ length: s.loadingGroupCount }, (_, i) => (
              <Skeleton key={i} data-group-bar="" variant="rounded" animation="pulse" height={56} sx={{ my: '10px', bgcolor: '#E0E0E0', animationDuration: '30s' }} />
            ))}
          </Box>
        ) : (
          <>
            <TextField
              fullWidth
              size="small"
              placeholder="Search"
              value={s.searchText}
              onChange={(event) => s.setSearchText(event.target.value)}
              slotProps={{ input: searchAdornment, htmlInput: { 'aria-label': 'Search' } }}
            />
            <Box sx={{ height: '5vh' }} />
            {s.groups.map((group) => (
              <Group key={group.name} group={group} />
            ))}
          </>
        )}
      </Box>
      <AssignDialogShell
        open={d.open}
        title="Assign Leaves"
        onClose={d.close}
        onTapOutside={d.dismiss}
        width="95vw"
        isSaving={d.isSaving}
        message={d.message}
        actionLabel="Save"
        actionColor={accent[500]}
        actionEnabled={d.chosenTypes.length > 0 && d.chosenEmployees.length > 0}
        onAction={d.save}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1vh' }}>
          <Typography>Leave Type</Typography>
          <MultiSelectDropdown label="Leave Type" options={s.leaveTypes} value={d.chosenTypes} onChange={d.setChosenTypes} maxNames={3} borderColor={accent[500]} />
          <ChosenChips label="Chosen leave types" chosen={d.chosenTypes} onDelete={d.unchooseType} />
          <Typography>Employee</Typography>
          <MultiSelectDropdown label="Employee" options={s.employees} value={d.chosenEmployees} onChange={d.setChosenEmployees} maxNames={2} borderColor={accent[500]} />
          <ChosenChips label="Chosen employees" chosen={d.chosenEmployees} onDelete={d.unchooseEmployee} />
        </Box>
      </AssignDialogShell>
      <SuccessAnimationDialog open={s.successOpen} message={ASSIGNED_TEXT} onClose={s.closeSuccess} />
    </LeaveScreenFrame>
  );
}
