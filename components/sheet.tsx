import type { ReactElement } from 'react';
import { BottomSheetPanel } from './bottom-sheet-panel';
import type { SheetProps } from './sheet-props';

// Phones bundle the sheet library with the app; the root layout provides its gesture root.
export { BottomSheetFlatList as SheetFlatList } from '@gorhom/bottom-sheet';
export { SHEET_PADDING, type SheetProps } from './sheet-props';

/** A bottom sheet over a dimmed screen; nothing is drawn while it is closed. */
function PhoneSheet(props: SheetProps): ReactElement | null {
  return <BottomSheetPanel {...props} />;
}

export { PhoneSheet as Sheet };
