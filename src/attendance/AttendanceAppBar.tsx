import type { ReactNode } from 'react';
import { MenuAppBar } from '../shared/ui/MenuAppBar';

/** The app bar of an attendance screen: the menu icon, the bold title, and the screen's action at its end. */
export function AttendanceAppBar({ title, onOpenMenu, action }: { title: string; onOpenMenu: () => void; action?: ReactNode }) {
  return <MenuAppBar title={title} menuLabel="Open the attendance menu" onOpenMenu={onOpenMenu} action={action} />;
}
