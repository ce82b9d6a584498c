import type { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { lazy, Suspense, type ReactElement } from 'react';
import type { SheetProps } from './sheet-props';

export { SHEET_PADDING, type SheetProps } from './sheet-props';

// The sheet library, its gestures and animations load the first time a sheet opens.
const loadPanel = () => import('./web-sheet-panel');
const WebSheetPanel = lazy(loadPanel);
const LazySheetFlatList = lazy(() =>
  loadPanel().then((panel) => ({ default: panel.BottomSheetFlatList })),
);

/** A bottom sheet over a dimmed screen; nothing is drawn, or loaded, while it is closed. */
function LazySheet(props: SheetProps): ReactElement | null {
  if (!props.isOpen) return null;
  return (
    <Suspense fallback={null}>
      <WebSheetPanel {...props} />
    </Suspense>
  );
}

/** The sheet library's list; drawn only inside an open sheet, whose module it shares. */
const SheetFlatList = LazySheetFlatList as unknown as typeof BottomSheetFlatList;

export { LazySheet as Sheet, SheetFlatList };
