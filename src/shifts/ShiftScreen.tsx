/*
 * Draws the shift screen for each of its kinds with one set of components; what differs comes from
 * `SHIFT_SCREENS`. `useShiftScreen` supplies the state and the handlers, and the components here
 * turn them into the title bar, the placeholder or the list, the dialogs and the bottom bar. Taps
 * on cards and dialog buttons go back to the hook through callbacks, and its changed state decides
 * which dialog is open on the next render.
 */
import { useCallback, useMemo } from 'react';
import { AppBar, Box, Button, Card, Skeleton, Toolbar, Typography } from '@mui/material';
import type { PageRender } from '../app/navigation';
import { accent } from '../app/theme';
import type { JsonRecord } from '../shared/api';
import { ConfirmationDialog } from '../shared/ui/ConfirmationDialog';
import { EmptyListView } from '../shared/ui/EmptyListView';
import { BAR_HEIGHT, MainTabBar } from '../shared/ui/MainTabBar';
import { PagedSearchList } from '../shared/ui/PagedSearchList';
import { SuccessAnimationDialog } from '../shared/ui/SuccessAnimationDialog';
import { SHIFT_SCREENS, type PlaceholderSpec, type ShiftKind } from './config';
import { ShiftCard, ShiftDetailsDialog, type CardActions, type CardContext } from './ShiftCards';
import { ShiftFormDialogs } from './ShiftFormDialogs';
import { useShiftScreen, type ShiftScreenProps, type ShiftScreenState } from './useShiftScreen';

const shimmer = { bgcolor: '#E0E0E0' } as const;

/** The grey placeholder cards shown until the list's first answer. */
function Placeholder({ spec }: { spec: PlaceholderSpec }) {
  // The later `bgcolor` replaces the grey spread in from `shimmer`, so the order of the keys
  // matters for the blue block. The other marks are round with a border, and 'ringRight' is also
  // pushed to the right edge below.
  const markSx =
    spec.mark === 'blockLeft'
      ? { ...shimmer, bgcolor: '#BBDEFB', borderRadius: '15px 0 0 15px' }
      : { ...shimmer, borderRadius: '50%', border: '1px solid #BDBDBD' };
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '8px' }} aria-busy="true" data-loading-view="">
      {Array.from({ length: spec.cards }, (_, i) => (
        <Card key={i} elevation={1} sx={{ m: '8px', p: '8px', borderRadius: '8px', height: spec.cardHeight, boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', justifyContent: spec.mark === 'ringRight' ? 'flex-end' : 'flex-start' }}>
            <Skeleton variant="rectangular" animation="wave" width={40} height={40} sx={markSx} />
          </Box>
          <Box sx={{ height: 100 }} />
        </Card>
      ))}
    </Box>
  );
}

/**
 * The prefixes keep the two sorts of key apart: id 3 gives `id:3`, while a row without a numeric
 * id at position 3 gives `at:3`. A position key moves on to another row when an earlier row is
 * removed.
 */
const rowKey = (row: JsonRecord, index: number) => (typeof row.id === 'number' ? `id:${row.id}` : `at:${index}`);

function ListBody({ s, context }: { s: ShiftScreenState; context: CardContext }) {
  const { config, openDetails, openEdit, askDecision } = s;
  // Stays the same object until a handler changes, which in turn keeps `renderRow` stable and
  // spares the list needless new callbacks.
  const actions = useMemo<CardActions>(() => ({ openDetails, openEdit, askDecision }), [openDetails, openEdit, askDecision]);
  const renderRow = useCallback((row: JsonRecord) => <ShiftCard row={row} context={context} actions={actions} />, [context, actions]);
  // The total alone decides between the rows and the empty text.
  if (s.list.totalCount === 0) {
    // This return must stay below the hooks, because React needs the same hooks to run on each
    // render.
    return <EmptyListView text="There are no records to display" iconSize={92} iconColor="#000" gap={20} />;
  }
  // `compactCard` is read only for the 'request' variant. Compact request cards are estimated at
  // 220, all others at 230.
  return (
    <PagedSearchList
      rows={s.list.rows}
      rowKey={rowKey}
      renderRow={renderRow}
      onNearEnd={s.onNearEnd}
      nearEndPx={1}
      estimateRowHeight={config.variant === 'request' && config.compactCard ? 220 : 230}
      label={config.title}
    />
  );
}

/**
 * One of the four shift screens of one employee (rotating shifts, rotating
 * work types, shift requests, work-type requests): the list of the
 * employee's rows as cards, their details, the decisions and deletes, and
 * the bottom bar.
 */
export default function ShiftScreen({ kind, ...props }: ShiftScreenProps & { kind: ShiftKind }) {
  // `shiftScreenPage` is passed in as an argument, so the hook can build a fresh page of this
  // screen without importing the module that already imports the hook.
  const s = useShiftScreen(SHIFT_SCREENS[kind], props, shiftScreenPage);
  const { config, pending } = s;
  // Rebuilt only when one of the four values changes; it is a dependency of `renderRow`, so a new
  // object on each render would undo the memoising there.
  const context = useMemo<CardContext>(
    () => ({ config, employeeDetails: s.employeeDetails, employeeName: s.employeeName, hasCreatePermission: s.hasCreatePermission }),
    [config, s.employeeDetails, s.employeeName, s.hasCreatePermission],
  );
  // Undefined while nothing is pending. The confirmation then stays closed even if its open flag
  // is set, and its question falls back to an empty text.
  const decision = pending ? config.decisions[pending.decision] : undefined;
  // The bottom padding leaves room for the tab bar plus 8 pixels. Decisions from the details
  // dialog pass `true` to `askDecision`, and `fromDetails` later picks the button colour for that
  // origin. A success message of `null` means closed, so an empty string would still open the
  // dialog.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff', pb: `${BAR_HEIGHT + 8}px`, boxSizing: 'border-box' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 'bold', color: '#000' }}>
            {config.title}
          </Typography>
          {s.isCreateVisible && (
            <Button
              variant="contained"
              onClick={s.openCreate}
              sx={{
                m: '12px',
                mr: 0,
                minWidth: 75,
                minHeight: 50,
                bgcolor: '#fff',
                color: accent[500],
                border: `1px solid ${accent[500]}`,
                borderRadius: '4px',
                '&:hover': { bgcolor: '#fff' },
              }}
            >
              CREATE
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {s.showPlaceholder ? <Placeholder spec={config.placeholder} /> : <ListBody s={s} context={context} />}
      </Box>
      <ShiftDetailsDialog
        row={s.details}
        context={context}
        onClose={s.closeDetails}
        onDecide={(kindOf, row) => s.askDecision(kindOf, row, true)}
      />
      <ConfirmationDialog
        open={s.isDecisionOpen && decision !== undefined}
        question={decision?.question ?? ''}
        buttonColor={pending?.fromDetails ? decision?.color.details : decision?.color.card}
        onConfirm={() => void s.confirmDecision()}
        onClose={s.closeDecision}
      />
      <ShiftFormDialogs config={config} forms={s.forms} selectors={s.selectors} />
      <SuccessAnimationDialog open={s.successMessage !== null} message={s.successMessage ?? ''} onClose={s.closeSuccess} />
      <MainTabBar initialIndex={-1} delayMs={0} notchMs={300} ownRecord={s.ownRecord} />
    </Box>
  );
}

/** The page of a shift screen (its fresh copies after a decision, and the lazy page exports). */
export function shiftScreenPage(kind: ShiftKind, props: ShiftScreenProps): PageRender {
  // The kind and props are captured when the page is created, so the page keeps showing the same
  // employee whatever the calling screen does later.
  return () => <ShiftScreen kind={kind} {...props} />;
}
