import { useMemo, type MouseEvent } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { accent } from '../app/theme';
import { useBackHandler } from '../app/navigation';
import { readString, type JsonRecord } from '../shared/api';
import { EmployeeAvatar } from '../shared/ui/EmployeeAvatar';
import type { MailTemplateChoice } from './api';
import { sanitizeMailHtml } from './mailPreview';
import { SEND_FAILED_TEXT, useMailDialog } from './useMailDialog';

/** The first name, a blank and the last name, the blank always. */
export function offlineEmployeeName(employee: JsonRecord): string {
  return `${readString(employee, 'employee_first_name')} ${readString(employee, 'employee_last_name')}`;
}

/** A tap on a link in the preview goes nowhere: the preview shows a mail, it is not a page. */
function stayOnLinks(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
}

const gap = { mt: '3vh' } as const;

/** The mail body drawn as the employee would read it, sanitised and kept inside its own box. */
function MailPreview({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeMailHtml(html), [html]);
  return (
    <Box
      role="region"
      aria-label="Mail preview"
      data-mail-preview=""
      onClick={stayOnLinks}
      sx={{
        ...gap,
        mb: '3vh',
        p: 1,
        border: '1px solid',
        borderColor: 'grey.300',
        borderRadius: 1,
        contain: 'paint',
        overflow: 'auto',
        maxHeight: '40vh',
        overflowWrap: 'anywhere',
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

interface Props {
  employee: JsonRecord;
  templates: readonly MailTemplateChoice[];
  onClose: () => void;
}

/**
 * A mail to one offline employee: a server template filled for them, a
 * subject, the body as editable HTML with its preview, and "Send". The
 * screen mounts one per opening, so a closed dialog's texts are gone.
 */
export function MailDialog({ employee, templates, onClose }: Props) {
  const m = useMailDialog(employee, onClose);
  useBackHandler(onClose);
  const name = offlineEmployeeName(employee);
  // A tap beside the dialog while its mail is on the way would drop the texts
  // typed: the failure text of the last try goes at "Send", the dialog
  // shrinks, and a second tap of a double tap lands outside it.
  const closeUnlessSending = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && m.sending) return;
    onClose();
  };
  return (
    <Dialog open onClose={closeUnlessSending} aria-labelledby="mail-dialog-name" fullWidth sx={{ '& .MuiDialog-paper': { m: 2, bgcolor: '#fff' } }}>
      {/* Its own id: the dialog is named by the employee's name alone. */}
      <DialogTitle id="mail-dialog-title-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', pr: 1 }}>
        <EmployeeAvatar path={employee.employee_profile} size={40} withToken={false} />
        <Typography id="mail-dialog-name" component="span" sx={{ flex: 1, fontSize: 18, whiteSpace: 'pre-wrap' }}>
          {name}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <FormControl fullWidth sx={gap}>
          <InputLabel id="mail-template-label">Select Template</InputLabel>
          <Select
            labelId="mail-template-label"
            label="Select Template"
            value={m.selectedTemplateId ?? ''}
            onChange={(event) => m.chooseTemplate(event.target.value === '' ? null : event.target.value)}
          >
            {templates.length === 0 ? (
              <MenuItem value="">{' '}</MenuItem>
            ) : (
              templates.map((t) => (
                <MenuItem key={t.id} value={t.id}>
                  {t.title}
                </MenuItem>
              ))
            )}
          </Select>
        </FormControl>
        <TextField fullWidth label="Subject" value={m.mailSubject} onChange={(e) => m.setMailSubject(e.target.value)} sx={gap} />
        <TextField
          fullWidth
          multiline
          minRows={3}
          label="Edit Body Content"
          value={m.mailBody}
          onChange={(e) => m.setMailBody(e.target.value)}
          sx={gap}
        />
        <MailPreview html={m.mailBody} />
        {m.sendFailed && (
          <Typography role="alert" sx={{ color: 'error.main', mb: 1 }}>
            {SEND_FAILED_TEXT}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void m.send()} disabled={m.sending} sx={{ color: accent[500] }}>
          Send
        </Button>
      </DialogActions>
    </Dialog>
  );
}
