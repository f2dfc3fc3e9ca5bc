import { grey } from '@mui/material/colors';
import { accent, theme } from '../../app/theme';

/**
 * The class rules of the list cards, as one stylesheet added to the page once.
 *
 * A scrolling list mounts several cards a frame. A styled component turns its
 * rules into CSS and hashes them at every element it draws, even for rules
 * that never change; plain class names under one static sheet cost nothing
 * per card.
 */
const RULES = `
.list-card {
  position: relative;
  margin-bottom: 8px;
  background: #fff;
  border-radius: ${theme.shape.borderRadius}px;
  box-shadow: ${theme.shadows[1]};
}
.list-card.bordered { border: 1px solid ${grey[300]}; }
.list-card .card-open {
  display: block;
  width: 100%;
  padding: 12px;
  border: 0;
  margin: 0;
  background: transparent;
  border-radius: inherit;
  font: inherit;
  color: inherit;
  text-align: left;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.list-card .card-open:active { background: ${theme.palette.action.hover}; }
.list-card .card-open:focus-visible { outline: 2px solid ${accent[500]}; outline-offset: -2px; }
.list-card .card-still { padding: 12px; }
.list-card .card-header-space { padding-right: 96px; }
.list-card .card-rows { margin-top: 8px; }
.list-card .card-icons { position: absolute; top: 12px; right: 12px; display: flex; gap: 8px; }
.list-card .card-validate { display: flex; justify-content: center; padding-bottom: 12px; }
.list-card .row-header { display: flex; align-items: center; gap: 12px; }
.list-card .row-type {
  margin: 0;
  flex: 1;
  min-width: 0;
  font-size: 16px;
  font-weight: bold;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
  overflow-wrap: anywhere;
}
.list-card .row-values { margin-top: 8px; }
.list-card .row-status { display: flex; justify-content: space-between; align-items: center; padding-top: 2px; font-size: 14px; }
.list-card .row-status-label { margin: 0; color: ${grey[700]}; }
.list-card .row-cancel { padding: 0 12px 12px; }

.record-header { display: flex; align-items: center; gap: 12px; }
.record-photo { margin: 1px; box-shadow: 0 0 0 1px ${grey[300]}; }
.record-names { flex: 1; min-width: 0; }
.record-name {
  margin: 0;
  font-size: 16px;
  font-weight: bold;
  line-height: 1.4;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
  overflow-wrap: anywhere;
}
.record-badge { margin: 0; font-size: 12px; line-height: 1.5; }

.value-rows {
  display: grid;
  grid-template-columns: auto auto;
  justify-content: space-between;
  column-gap: 16px;
  font-size: 14px;
  line-height: 1.5;
}
.value-rows > p { margin: 0; padding: 2px 0; }
.value-row { display: flex; justify-content: space-between; gap: 16px; padding: 2px 0; font-size: 14px; line-height: 1.5; }
.value-row > p { margin: 0; }
.value-label { color: ${grey[700]}; }
.value-text { color: rgba(0, 0, 0, 0.87); text-align: right; overflow-wrap: anywhere; }
`;

const added = new Set<string>();

/**
 * Adds a module's static class rules to the page, once per name. For parts a
 * list draws many of: the rules are turned into CSS when the module loads,
 * never per element. Rules here have a single class, or a class under the
 * part's root class, so a screen's own styled rules still override them.
 */
export function addStaticStyles(name: string, rules: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.setAttribute('data-static-styles', name);
  sheet.textContent = rules;
  document.head.append(sheet);
}

/**
 * The class names of a list card's parts. Reading them adds the rules to the
 * page, so a module that draws cards only needs to use them.
 */
export function cardClasses() {
  addStaticStyles('list-cards', RULES);
  return CARD;
}

const CARD = {
  root: 'list-card',
  bordered: 'list-card bordered',
  open: 'card-open',
  still: 'card-still',
  headerSpace: 'card-header-space',
  rows: 'card-rows',
  icons: 'card-icons',
  validate: 'card-validate',
} as const;
