// The app's small icon set: white pictures tinted where they are shown.
import { type ImageStyle, type StyleProp } from 'react-native';
import { Picture } from './Picture';

/**
 * Each require() needs a literal path for Metro to bundle the picture, so a path cannot be built
 * from the name. A new icon needs only an entry here: IconName follows from the keys.
 */
const ICONS = {
  'arrow-back': require('../resources/images/icon_arrow_back.png'),
  visibility: require('../resources/images/icon_visibility.png'),
  'visibility-off': require('../resources/images/icon_visibility_off.png'),
  done: require('../resources/images/icon_done.png'),
  'wifi-off': require('../resources/images/icon_wifi_off.png'),
  help: require('../resources/images/icon_help.png'),
} as const;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  /**
   * Used for both width and height, so the icon is square.
   */
  size?: number;
  color?: string;
  /** Given only when the icon itself names something; decorative icons stay hidden from screen readers. */
  accessibilityLabel?: string;
  /**
   * Applied after size and color, so it can override both.
   */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * Only a missing label makes the icon decorative: the checks compare with undefined, so an empty
 * text still counts as a label.
 */
export function Icon({
  name,
  size = 24,
  color = '#000000',
  accessibilityLabel,
  style,
  testID,
}: IconProps) {
  return (
    <Picture
      source={ICONS[name]}
      style={[{ width: size, height: size, tintColor: color }, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityElementsHidden={accessibilityLabel === undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
      testID={testID ?? `icon-${name}`}
    />
  );
}
