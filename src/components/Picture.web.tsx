// The web's Picture: the box is a View and the picture a plain <img> in it (or, when tinted, the
// tint colour masked by the picture). React Native Web's Image measures its box in a timer after
// every mount, forcing a layout each time, for resize modes the app never uses; at a phone's speed
// that was 10–20 ms a picture while the home screen and the portal page load. Anything this does
// not draw itself (load callbacks, a source that is no address) still goes to that Image.
import type { CSSProperties } from 'react';
import {
  Image,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { sharpSource } from './pictureSource';

const FIT = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  none: 'none',
} as const;
const MASK_SIZE = {
  cover: 'cover',
  contain: 'contain',
  stretch: '100% 100%',
  center: 'contain',
  none: 'auto',
};

interface Addressed {
  uri: string;
  width?: number;
  height?: number;
}

function addressed(source: ImageSourcePropType | undefined): Addressed | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { uri, width, height } = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string' || uri === '') return undefined;
  return {
    uri,
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };
}

/** A CSS url() of an address, quoted so that nothing in it can end the value early. */
const cssUrl = (uri: string) => `url("${uri.replace(/["\\\n\r\f]/g, (c) => encodeURI(c))}")`;

export function Picture(props: ImageProps) {
  const { source, style, resizeMode: modeProp, ...rest } = props;
  const sharp = source === undefined ? undefined : sharpSource(source);
  const picture = addressed(sharp);
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const { tintColor, resizeMode: modeStyle, overlayColor: _overlay, ...box } = flat;
  const mode = modeStyle ?? modeProp ?? 'cover';
  const loadWatched =
    props.onLoad ??
    props.onLoadStart ??
    props.onLoadEnd ??
    props.onError ??
    props.onProgress ??
    props.onLayout ??
    props.defaultSource ??
    props.blurRadius;
  if (picture === undefined || mode === 'repeat' || loadWatched !== undefined) {
    return (
      <Image
        accessibilityRole={props.accessibilityLabel !== undefined ? 'image' : undefined}
        {...props}
        source={sharp}
      />
    );
  }
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  const size = { width: picture.width, height: picture.height };
  return (
    <View
      accessibilityRole={props.accessibilityLabel !== undefined ? 'image' : undefined}
      {...rest}
      style={[styles.root, size, box as ViewStyle]}
    >
      {tintColor ? (
        <div
          style={{
            ...fill,
            backgroundColor: String(tintColor),
            maskImage: cssUrl(picture.uri),
            maskSize: MASK_SIZE[mode],
            maskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskImage: cssUrl(picture.uri),
            WebkitMaskSize: MASK_SIZE[mode],
            WebkitMaskPosition: 'center',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      ) : (
        <img
          src={picture.uri}
          alt=""
          draggable={false}
          style={{ ...fill, objectFit: FIT[mode], display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // As React Native Web draws an Image's box: sized by its style, the picture clipped to it.
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
