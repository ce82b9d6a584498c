// Phones bundle the sheet library with the app; the root layout provides its gesture root.
export { BottomSheetFlatList as SheetFlatList } from '@gorhom/bottom-sheet';
export { BottomSheetPanel as Sheet } from './bottom-sheet-panel';
export { SHEET_PADDING, type SheetProps } from './sheet-props';
