// The shared modal dialog. It has no close action of its own: the backdrop and the system back
// button do nothing, and the caller hides it by setting isVisible to false.
import type { ReactNode, Ref } from 'react';
import { Modal, Text, View, type ViewInstance } from 'react-native';

import { useFocusReturn, useReduceMotion } from '../platform/accessibility/useAccessibility';
import { ButtonBold } from './ButtonBold';
import { dialogLook } from './dialogLook';
import { TextButton, secondaryActionStyle } from './TextButton';
import { PhoneColumn } from './phoneFrame';

export interface DialogProps {
  isVisible?: boolean;
  iconView?: ReactNode;
  title?: string;
  /** A text, or a view for a description with links (shown when not empty). */
  description?: ReactNode;
  positiveBtnText?: string;
  negativeBtnText?: string;
  posBtnOnPress?: () => void;
  negBtnOnPress?: () => void;
  /** A handle on the dialog's card. */
  dialogRef?: Ref<ViewInstance>;
  testID?: string;
}

/**
 * Takes the system back button's request and drops it, so isVisible remains the only control.
 */
const ignore = () => {};

export function Dialog({
  isVisible = false,
  iconView,
  title = '',
  description = '',
  positiveBtnText = '',
  negativeBtnText = '',
  posBtnOnPress,
  negBtnOnPress,
  dialogRef,
  testID,
}: DialogProps) {
  const reduceMotion = useReduceMotion();
  useFocusReturn(isVisible);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={ignore}
      aria-label={title || (typeof description === 'string' ? description : undefined)}
    >
      <PhoneColumn style={styles.backdrop}>
        <View ref={dialogRef} style={styles.card} accessibilityViewIsModal testID={testID}>
          {iconView ? <View style={styles.icon}>{iconView}</View> : null}
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {description ? (
            typeof description === 'string' ? (
              <Text style={styles.description}>{description}</Text>
            ) : (
              <View style={styles.descriptionView}>{description}</View>
            )
          ) : null}
          {positiveBtnText ? (
            <ButtonBold btnText={positiveBtnText} onPress={posBtnOnPress} style={styles.positive} />
          ) : null}
          {negativeBtnText ? (
            <TextButton
              text={negativeBtnText}
              onPress={negBtnOnPress}
              style={secondaryActionStyle}
            />
          ) : null}
        </View>
      </PhoneColumn>
    </Modal>
  );
}

const styles = {
  ...dialogLook,
  descriptionView: { alignItems: 'center' },
} as const;
