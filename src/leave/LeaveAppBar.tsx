import type { ReactNode } from 'react';
import { MenuAppBar } from '../shared/ui/MenuAppBar';

/** The app bar of a leave screen: the menu icon (no back arrow), the bold title, and the screen's action at its end. */
export function LeaveAppBar({
  title,
  onOpenMenu,
  action,
  titleSize,
}: {
  title: string;
  onOpenMenu: () => void;
  action?: ReactNode;
  /** The title's size in pixels, where a screen sets its own. */
  titleSize?: number;
}) {
  return <MenuAppBar title={title} titleSize={titleSize} menuLabel="Open the leave menu" onOpenMenu={onOpenMenu} action={action} />;
}
