// The contact sheet: a modal over a 70 % dark backdrop whose phone number and address open the
// dialler and the mail app.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Picture } from './Picture';

import { telAddress } from '../core/Utility';
import { useServices } from '../platform/services';
import { useFocusReturn, useReduceMotion } from '../platform/accessibility/useAccessibility';
import { colors } from '../resources/colors';
import { ButtonBold } from './ButtonBold';
import { dialogLook } from './dialogLook';
import { TextButton, secondaryActionStyle } from './TextButton';
import { PhoneColumn } from './phoneFrame';

export interface ContactUsModalProps {
  isVisible?: boolean;
  title?: string;
  description1?: string;
  /**
   * Drawn with non-breaking blanks, but dialled from the text as given here.
   */
  phone?: string;
  /**
   * Drawn directly before the mail address with nothing between them, so a separating blank has to
   * be part of this text.
   */
  description2?: string;
  mail?: string;
  positiveBtnText?: string;
  positiveBtnClick?: () => void;
  negativeBtnText?: string;
  negativeBtnClick?: () => void;
  image?: ImageSourcePropType;
  iconView?: ReactNode;
}

/**
 * The system back button ends up here and changes nothing; the caller closes the sheet through
 * isVisible.
 */
const ignore = () => {};

// A number kept on one line: broken at a blank, the link would underline the blank at the line's end.
const unbroken = (text: string) => text.replace(/ /g, '\u00a0');

/**
 * Each part appears when its prop has content, and both buttons need a label to be drawn.
 * Visibility stays with the caller: a button press runs its handler and does not hide the sheet.
 */
export function ContactUsModal({
  isVisible = false,
  title,
  description1,
  phone,
  description2,
  mail,
  positiveBtnText,
  positiveBtnClick,
  negativeBtnText,
  negativeBtnClick,
  image,
  iconView,
}: ContactUsModalProps) {
  const { opener } = useServices();
  // True when at least one of the four parts has text. The paragraph adds a blank after
  // description1 and '. ' after the phone whatever is filled in, so without this check a sheet
  // with just a title would show a stray full stop. With "Call", "12 34", "Or write to " and an
  // address it reads "Call 12 34. Or write to " followed by the address.
  const hasParagraph = !!(description1 || phone || description2 || mail);

  const reduceMotion = useReduceMotion();
  useFocusReturn(isVisible);
  // With reduced motion the modal appears at once instead of fading in.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={ignore}
      aria-label={title}
    >
      <PhoneColumn style={dialogLook.backdrop}>
        <View style={dialogLook.card} accessibilityViewIsModal>
          {image ? <Picture source={image} style={styles.image} /> : null}
          {iconView ? <View style={dialogLook.icon}>{iconView}</View> : null}
          {title ? (
            <Text style={dialogLook.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {hasParagraph ? (
            <Text style={dialogLook.description}>
              {description1 ?? ''}{' '}
              {phone ? (
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => {
                    // Built from the raw phone prop, not from the displayed text, whose blanks
                    // were swapped for U+00A0.
                    const url = telAddress(phone);
                    // No address for this phone text means the tap does nothing. void drops the
                    // promise, as nothing here waits for the dialler to open.
                    if (url !== undefined) void opener.openURL(url);
                  }}
                >
                  {unbroken(phone)}
                </Text>
              ) : null}
              {'. '}
              {description2 ?? ''}
              {mail ? (
                <Text
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => void opener.openURL(`mailto:${mail}`)}
                >
                  {mail}
                </Text>
              ) : null}
            </Text>
          ) : null}
          {positiveBtnText ? (
            <ButtonBold
              btnText={positiveBtnText}
              onPress={positiveBtnClick}
              style={dialogLook.positive}
            />
          ) : null}
          {negativeBtnText ? (
            <TextButton
              text={negativeBtnText}
              onPress={negativeBtnClick}
              style={secondaryActionStyle}
            />
          ) : null}
        </View>
      </PhoneColumn>
    </Modal>
  );
}

/**
 * The rest of the look is taken straight from dialogLook; these two entries are this sheet's own.
 */
const styles = StyleSheet.create({
  image: { alignSelf: 'center', width: 80, height: 80, marginBottom: 10 },
  link: { textDecorationLine: 'underline', color: colors.primary },
});
