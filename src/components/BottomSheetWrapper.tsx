// A 300-high sheet over a dimmed screen. It follows showBottomSheet only: it cannot be dragged down
// or closed by touching outside it or by the system back button.
import { Modal, StyleSheet, View } from 'react-native';

import { useFocusReturn, useReduceMotion } from '../platform/accessibility/useAccessibility';
import { colors } from '../resources/colors';
import { BottomSheet } from './BottomSheet';
import type { BottomSheetModel } from './BottomSheetModel';
import { PhoneColumn } from './phoneFrame';

export const BOTTOM_SHEET_HEIGHT = 300;

export interface BottomSheetWrapperProps {
  showBottomSheet: boolean;
  /**
   * While this is null or missing nothing is drawn, even with showBottomSheet true.
   */
  bottomSheetModel?: BottomSheetModel | null;
  /**
   * These two handlers are the ones passed to the sheet; the pair inside bottomSheetModel is not
   * read here.
   */
  posBtnOnPress?: () => void;
  negBtnOnPress?: () => void;
}

/**
 * Given to onRequestClose, which the system back button calls: doing nothing there keeps the sheet
 * open until showBottomSheet changes.
 */
const ignore = () => {};

export function BottomSheetWrapper({
  showBottomSheet,
  bottomSheetModel,
  posBtnOnPress,
  negBtnOnPress,
}: BottomSheetWrapperProps) {
  const reduceMotion = useReduceMotion();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render. The flag matches what is on screen: showBottomSheet true with no model
  // gives false, as no sheet has opened.
  useFocusReturn(showBottomSheet && !!bottomSheetModel);
  if (!bottomSheetModel) return null;
  // The accessible name falls back from title to description; when both are empty, undefined
  // leaves the attribute off instead of giving an empty name.
  return (
    <Modal
      visible={showBottomSheet}
      transparent
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={ignore}
      aria-label={bottomSheetModel.title || bottomSheetModel.description || undefined}
    >
      <PhoneColumn style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal testID="bottom-sheet">
          <View style={styles.handle} />
          <BottomSheet
            iconView={bottomSheetModel.iconView}
            title={bottomSheetModel.title}
            description={bottomSheetModel.description}
            positiveBtnText={bottomSheetModel.positiveBtnText}
            negativeBtnText={bottomSheetModel.negativeBtnText}
            posBtnOnPress={posBtnOnPress}
            negBtnOnPress={negBtnOnPress}
          />
        </View>
      </PhoneColumn>
    </Modal>
  );
}

/**
 * 'flex-end' on the backdrop pushes the sheet to the bottom edge, so just its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    // At least this high; large text makes it grow rather than cut its buttons off.
    minHeight: BOTTOM_SHEET_HEIGHT,
    paddingBottom: 16,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: colors.liteGrey,
  },
});
