import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BottomSheetPanel } from './bottom-sheet-panel';
import type { SheetProps } from './sheet-props';

export { BottomSheetFlatList } from '@gorhom/bottom-sheet';

/**
 * The sheet as the browser loads it on first opening: the gesture root lives here rather than at
 * the app's root, so the gesture and animation libraries stay out of the start-up bundle.
 */
export default function WebSheetPanel(props: SheetProps) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetPanel {...props} plainRoles />
    </GestureHandlerRootView>
  );
}
