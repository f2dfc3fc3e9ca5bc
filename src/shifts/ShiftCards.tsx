/*
 * Draws one row of a shift list twice over: as a card in the list and, enlarged, in a dialog. Both
 * get the row together with a shared context, whose config picks the name, the label rows and the
 * variant, while requestControls reads from the row which buttons a request may show. No state is
 * held here; a tap ends in one of the callbacks handed in, with the row as its argument. A card is
 * clickable as a whole, so the buttons lying on it stop their click before they run their own
 * action.
 */
import { memo, useId, type MouseEvent, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { useBackHandler } from '../app/navigation';
import { accent } from '../app/theme';
import type { JsonRecord } from '../shared/api';
import { RecordHeader } from '../shared/ui/RecordHeader';
import { addStaticStyles } from '../shared/ui/cardStyles';
import { CONFIRM_GREEN } from '../shared/ui/ConfirmationDialog';
import type { DecisionKind, ShiftScreenConfig, ValueRowSpec } from './config';
import { badgeLine, nameLine, photoOf, requestControls, rowValue, type ButtonState } from './records';

/** What a card or details dialog reads besides its row. */
export interface CardContext {
  /**
   * The variant field has to be tested before compactCard or detailsHeight is read: both are used
   * only for the 'request' variant.
   */
  readonly config: ShiftScreenConfig;
  /**
   * May be null, and is then passed on as null to the photo, name and badge helpers; no card waits
   * for it.
   */
  readonly employeeDetails: JsonRecord | null;
  readonly employeeName: string;
  /**
   * Decides the edit and delete icons on rotating cards only. For a request card the row itself
   * decides, through requestControls.
   */
  readonly hasCreatePermission: boolean;
}

/**
 * ShiftCard is memoized on shallow equality, so this object and the context should keep their
 * identity between renders; a fresh one each time redraws every mounted card.
 */
export interface CardActions {
  openDetails(row: JsonRecord): void;
  openEdit(row: JsonRecord): void;
  /**
   * The cards pass false for fromDetails. The details dialog reports through its own onDecide,
   * which has no such argument, so whoever connects the two has to supply it.
   */
  askDecision(decision: DecisionKind, row: JsonRecord, fromDetails: boolean): void;
}

// Static rules under one root class: a scrolling list mounts several cards a frame.
addStaticStyles(
  'shift-cards',
  `
.shift-card {
  position: relative;
  margin-bottom: 8px;
  padding: 8px;
  background: #fff;
  border-radius: 8px;
  border: 1px solid ${grey[200]};
  box-shadow: 0 2px 4px rgba(0, 0, 0, 0.12);
  cursor: pointer;
}
.shift-card.card-compact { height: 28vh; display: flex; flex-direction: column; box-sizing: border-box; }
.shift-card .card-open {
  display: block;
  width: 100%;
  padding: 0;
  border: 0;
  margin: 0;
  background: transparent;
  font: inherit;
  color: inherit;
  text-align: left;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.shift-card .card-open:focus-visible { outline: 2px solid ${accent[500]}; outline-offset: 2px; }
.shift-card .card-header-space { padding-right: 80px; }
.shift-card .card-icons { position: absolute; top: 8px; right: 8px; display: flex; }
.shift-card .card-body { margin-top: 2vh; }
.shift-card.card-compact .card-body { flex: 1; min-height: 0; overflow-y: auto; }
.label-rows .label-row { display: flex; justify-content: space-between; align-items: baseline; gap: 12px; padding: 2px 0; font-size: 14px; line-height: 1.5; }
.label-rows .label-row p { margin: 0; }
.label-rows .label-text { color: ${grey[600]}; font-weight: bold; flex-shrink: 0; }
.label-rows .label-value { text-align: right; min-width: 0; }
.label-rows .label-value.wrap { overflow-wrap: anywhere; }
.label-rows .label-value.line { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.label-rows.rows-plain .label-text { color: ${grey[800]}; font-weight: normal; }
.label-rows.rows-spaced .label-row + .label-row { margin-top: 8px; }
`,
);

interface RowsProps {
  row: JsonRecord;
  /**
   * The label also serves as the React key, so labels must be unique within one list of specs.
   */
  specs: readonly ValueRowSpec[];
  /** Dark grey labels, not bold. */
  plain?: boolean;
  /** 8 px between the rows, each value one line cut with an ellipsis (unless it wraps). */
  spaced?: boolean;
}

/** Label rows: the label at the left, the value at the right. */
function ValueRows({ row, specs, plain = false, spaced = false }: RowsProps) {
  // A spec's own wrap wins over spaced: with wrap set the value breaks over several lines in
  // either layout, without it the value is cut to one line if spaced is true and still wraps if it
  // is false.
  return (
    <div className={['label-rows', plain ? 'rows-plain' : '', spaced ? 'rows-spaced' : ''].join(' ').trim()}>
      {specs.map((spec) => (
        <div className="label-row" key={spec.label}>
          <p className="label-text">{spec.label}</p>
          <p className={`label-value ${spec.wrap ? 'wrap' : spaced ? 'line' : 'wrap'}`}>{rowValue(row, spec)}</p>
        </div>
      ))}
    </div>
  );
}

/**
 * Only the outer corners are rounded, so a left and a right tile set side by side meet in a
 * straight edge. The ground colour is repeated under hover because IconButton would otherwise swap
 * in its own hover background.
 */
const iconTile = (color: string, ground: string, corners: 'left' | 'right') =>
  ({
    color,
    bgcolor: ground,
    borderRadius: corners === 'left' ? '15px 0 0 15px' : '0 15px 15px 0',
    '&:hover': { bgcolor: ground, filter: 'brightness(0.95)' },
    '& svg': { fontSize: 18 },
  }) as const;

/**
 * Wraps an action as a click handler that ends the event here. Without it the click would bubble
 * up to the card's root element and open the details on top of the action asked for.
 */
const stop = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/** The blue pencil and the green bin side by side as one pill. */
function EditDeleteIcons({ noun, onEdit, onDelete }: { noun: string; onEdit: () => void; onDelete: () => void }) {
  // The pair is positioned absolutely in the card's top right corner and takes no room in the
  // layout; the card makes up for that with 80 px of padding beside its header whenever the icons
  // are drawn.
  return (
    <div className="card-icons">
      <IconButton size="small" aria-label={`Edit this ${noun}`} onClick={stop(onEdit)} sx={iconTile('#1976d2', '#e3f2fd', 'left')}>
        <EditIcon />
      </IconButton>
      <IconButton size="small" aria-label={`Delete this ${noun}`} onClick={stop(onDelete)} sx={iconTile(accent[500], accent[50], 'right')}>
        <DeleteOutlinedIcon />
      </IconButton>
    </div>
  );
}

/**
 * Hover keeps the same ground and only darkens it, since a contained Button would otherwise turn
 * to the theme's own hover colour.
 */
const decisionSx = (ground: string) =>
  ({
    width: '30vw',
    color: '#fff',
    fontSize: 13,
    borderRadius: '8px',
    bgcolor: ground,
    '&:hover': { bgcolor: ground, filter: 'brightness(0.92)' },
  }) as const;

/**
 * "Reject" and "Approve" as the request's status allows. A disabled button
 * takes no tap, so on a card the tap reaches the card and opens its details.
 */
function DecisionButtons({ row, onDecide }: { row: JsonRecord; onDecide: (decision: 'reject' | 'approve') => void }) {
  // Worked out from the row at each render, so the buttons follow the row they are given and
  // cannot keep an older status.
  const controls = requestControls(row);
  // Three outcomes: 'hidden' draws nothing, 'disabled' draws the button without a working tap, and
  // the remaining state draws it live. With reject 'hidden' and approve 'disabled', for example, a
  // lone inactive "Approve" stands in the middle of the line.
  const button = (decision: 'reject' | 'approve', label: string, state: ButtonState, ground: string) =>
    state === 'hidden' ? null : (
      <Button variant="contained" disabled={state === 'disabled'} onClick={stop(() => onDecide(decision))} sx={decisionSx(ground)}>
        {label}
      </Button>
    );
  // Leaves before the Box is made, so a request with nothing to decide has no empty strip with a
  // top margin under its rows.
  if (controls.reject === 'hidden' && controls.approve === 'hidden') return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '10px', mt: '1vh' }}>
      {button('reject', 'Reject', controls.reject, accent[500])}
      {button('approve', 'Approve', controls.approve, CONFIRM_GREEN)}
    </Box>
  );
}

interface CardProps {
  row: JsonRecord;
  context: CardContext;
  actions: CardActions;
}

/** One row of a list: a request card or a rotating assignment card, by the screen. */
export const ShiftCard = memo(function ShiftCard({ row, context, actions }: CardProps) {
  // The context is shared by the whole list; what differs from card to card comes from the row
  // alone.
  const { config, employeeDetails, employeeName } = context;
  const request = config.variant === 'request';
  // Also drives the header's padding below, so that a long name does not run under the icons.
  const icons = request ? requestControls(row).icons : context.hasCreatePermission;
  // Always false on a rotating screen. When true it changes two things together: the card gets a
  // fixed height with a scrolling body, and its rows become plain and spaced.
  const compact = request && config.compactCard;
  // The inner button has no handler of its own: its click, also the one made by Enter or Space,
  // bubbles to the root element, so openDetails runs once either way. The icons stay outside that
  // button because buttons may not be nested in HTML.
  return (
    // A tap anywhere on the card opens it; keys and screen readers reach the
    // same action through the card's own button.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={compact ? 'shift-card card-compact' : 'shift-card'} data-shift-card="" onClick={() => actions.openDetails(row)}>
      <button type="button" className="card-open">
        <div className={icons ? 'card-header-space' : undefined}>
          <RecordHeader
            photo={photoOf(employeeDetails)}
            name={nameLine(config.cardName, row, employeeDetails, employeeName)}
            badge={badgeLine(employeeDetails)}
          />
        </div>
      </button>
      {icons && (
        <EditDeleteIcons
          noun={config.noun}
          onEdit={() => actions.openEdit(row)}
          onDelete={() => actions.askDecision('delete', row, false)}
        />
      )}
      <div className="card-body">
        <ValueRows row={row} specs={config.cardRows} plain={compact} spaced={compact} />
        {request && <DecisionButtons row={row} onDecide={(decision) => actions.askDecision(decision, row, false)} />}
      </div>
    </div>
  );
});

interface DetailsProps {
  /** The row shown, as it was when the dialog opened; null keeps the dialog closed. */
  row: JsonRecord | null;
  context: CardContext;
  onClose: () => void;
  /**
   * Called with 'reject' or 'approve' only; the dialog offers no delete, although the type would
   * allow it.
   */
  onDecide: (decision: DecisionKind, row: JsonRecord) => void;
}

/**
 * Request screens bring their own height; the rotating screen has the fixed one.
 */
function detailsHeight(config: ShiftScreenConfig): string {
  return config.variant === 'request' ? config.detailsHeight : '40vh';
}

/** A row's details over the screen; the request screens add "Reject" and "Approve". */
export function ShiftDetailsDialog({ row, context, onClose, onDecide }: DetailsProps) {
  // The row is the only sign of being open; there is no separate flag that could disagree with it.
  const open = row !== null;
  // This hook and the back handler run even without a row, because React needs the same hooks in
  // the same order at each render; the handler is told through open whether it applies.
  const nameId = useId();
  // The back key closes the dialog, not the screen beneath it.
  useBackHandler(onClose, open);
  const { config, employeeDetails, employeeName } = context;
  // Stays null while there is no row, so nothing below has to cope with a missing one. During the
  // closing animation only the line with the close icon is left.
  let content: ReactNode = null;
  if (row) {
    // Labels are plain here on every screen, unlike on the card; only the gaps and the one-line
    // values still depend on compactCard.
    const spaced = config.variant === 'request' && config.compactCard;
    content = (
      <DialogContent
        sx={{ width: '95vw', height: detailsHeight(config), boxSizing: 'border-box', p: '8px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <Box id={nameId}>
          <RecordHeader
            photo={photoOf(employeeDetails)}
            name={nameLine(config.detailsName, row, employeeDetails, employeeName)}
            badge={badgeLine(employeeDetails)}
          />
        </Box>
        <Box sx={{ mt: '2vh', mb: '1vh' }}>
          <ValueRows row={row} specs={config.detailRows} plain spaced={spaced} />
        </Box>
        {config.variant === 'request' && <DecisionButtons row={row} onDecide={(decision) => onDecide(decision, row)} />}
      </DialogContent>
    );
  }
  // The dialog is named by the header box with the person's name, as its title line holds nothing
  // but the close icon. That line gets the suffixed id "-row" to keep the two ids apart.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={nameId}
      sx={{ '& .MuiDialog-paper': { m: 1, maxWidth: '95vw', bgcolor: '#fff' } }}
    >
      <DialogTitle id={`${nameId}-row`} sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5, pr: 0.5 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'grey.600' }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      {content}
    </Dialog>
  );
}
