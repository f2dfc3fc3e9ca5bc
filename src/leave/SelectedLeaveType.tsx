/*
 * Shows the settings of one leave type and lets the user give that type to chosen employees. The
 * state and actions come from one hook; this component only lays them out. While loading, ten
 * placeholder bars stand in for the card; afterwards the card lists each setting as a label and
 * value pair, and its button opens the assign dialog. The dialog edits the chosen employees, its
 * action runs the assignment, and a separate success dialog is shown when the hook says so.
 */
import { Box, Button, Divider, Skeleton, Typography } from '@mui/material';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { MultiSelectDropdown } from '../shared/ui/MultiSelectDropdown';
import { AssignDialogShell, ChosenChips } from './AssignDialogParts';
import { LeaveScreenFrame } from './LeaveScreenFrame';
import { LeaveTypeIcon } from './LeaveTypeIcon';
import { LEAVE_TYPE_SETTINGS, leaveTypeValueText } from './leaveTypes';
import { ASSIGNED_TEXT, useSelectedLeaveType } from './useSelectedLeaveType';

/**
 * Shared by the button on the card and the action in the dialog, so the two match. The card button
 * repeats it for hover, because a contained button would otherwise switch to the theme's darker
 * shade.
 */
const ASSIGN_GREEN = '#4CAF50';
/**
 * Border of the employee dropdown at all times; it does not depend on an error.
 */
const RED_ACCENT = '#FF5252';

/** One leave type's settings, and "Assign" to give the type to employees. */
export default function SelectedLeaveType() {
  const s = useSelectedLeaveType();
  // The chips and the dropdown both show the chosen list held here, so a removal through a chip
  // and a change in the dropdown must update the same list. The dialog's action is enabled only
  // while that list has at least one entry.
  const d = s.dialog;
  // The leave type details are read only in the branch shown after loading. Both dialogs sit
  // outside that branch, so a switch back to loading does not unmount them. The card's Assign
  // button is left out while there are no employees to offer.
  return (
    <LeaveScreenFrame title={s.title} menu={s.menu} ownRecord={s.ownRecord}>
      <Box sx={{ p: '25px' }}>
        {s.isLoading ? (
          <Box aria-busy="true" data-loading-view="" sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: 2, p: 1 }}>
            {Array.from({ length: 10 }, (_, i) => (
              <Skeleton key={i} variant="rectangular" animation="wave" height={40} sx={{ my: 1, bgcolor: '#E0E0E0' }} />
            ))}
          </Box>
        ) : (
          <Box sx={{ border: '1px solid', borderColor: 'grey.300', borderRadius: 2, pl: '20px', pr: '16px', pb: '15px', width: '95vw', maxWidth: '100%', boxSizing: 'border-box' }}>
            <Box sx={{ height: '4vh' }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <LeaveTypeIcon path={s.leaveTypeDetails.icon} />
              <Typography
                component="h2"
                sx={{ flex: 1, fontWeight: 'bold', fontSize: 20, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {s.headerName}
              </Typography>
            </Box>
            <Box sx={{ height: '4vh' }} />
            <Box component="dl" sx={{ m: 0 }}>
              {LEAVE_TYPE_SETTINGS.map(({ label, key }) => (
                <Box key={key}>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1 }}>
                    <Typography component="dt" sx={{ color: 'grey.600', fontSize: 16 }}>
                      {label}
                    </Typography>
                    <Typography component="dd" sx={{ m: 0, fontSize: 16, textAlign: 'right' }}>
                      {leaveTypeValueText(s.leaveTypeDetails, key)}
                    </Typography>
                  </Box>
                  <Divider />
                </Box>
              ))}
            </Box>
            <Box sx={{ height: '5vh' }} />
            {s.employees.length > 0 && (
              <Button
                fullWidth
                variant="contained"
                onClick={s.openAssign}
                sx={{ bgcolor: ASSIGN_GREEN, color: '#fff', fontSize: 18, borderRadius: '8px', '&:hover': { bgcolor: ASSIGN_GREEN } }}
              >
                Assign
              </Button>
            )}
          </Box>
        )}
      </Box>
      <AssignDialogShell
        open={d.open}
        title="Assign Leave"
        onClose={d.close}
        width="80vw"
        height="30vh"
        isSaving={d.isSaving}
        message={d.message}
        actionLabel="Assign"
        actionColor={ASSIGN_GREEN}
        actionEnabled={d.chosen.length > 0}
        onAction={d.assign}
      >
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre' }}>{'Employee\n'}</Typography>
        <ChosenChips label="Chosen employees" chosen={d.chosen} onDelete={d.unchoose} />
        <Box sx={{ height: '1vh' }} />
        <MultiSelectDropdown
          label="Employee"
          options={s.employees}
          value={d.chosen}
          onChange={d.setChosen}
          maxNames={3}
          borderColor={RED_ACCENT}
        />
      </AssignDialogShell>
      <SuccessAnimationDialog open={s.successOpen} message={ASSIGNED_TEXT} onClose={s.closeSuccess} />
    </LeaveScreenFrame>
  );
}
