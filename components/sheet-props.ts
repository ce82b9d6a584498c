import type { ReactNode } from 'react';

export interface SheetProps {
  isOpen: boolean;
  onClose(): void;
  title?: string;
  /** Stop heights in percent of the screen height, lowest first. */
  snapPoints?: readonly number[];
  /** Dragging down or tapping the backdrop closes the sheet. */
  dismissable?: boolean;
  /**
   * The sheet lays out its content itself (a scrolling list from the sheet library); otherwise
   * the content is wrapped in a padded view.
   */
  scrollable?: boolean;
  children?: ReactNode;
}

export const SHEET_PADDING = 24;
