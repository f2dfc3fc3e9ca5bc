import type { ReactNode } from 'react';
import { MenuAppBar } from '../shared/ui/MenuAppBar';

/** The app bar of a leave screen: the menu icon (no back arrow), the bold title, and the screen's action at its end. */
export function LeaveAppBar({ title, onOpenMenu, action }: { title: string; onOpenMenu: () => void; action?: ReactNode }) {
  return <MenuAppBar title={title} menuLabel="Open the leave menu" onOpenMenu={onOpenMenu} action={action} />;
}
