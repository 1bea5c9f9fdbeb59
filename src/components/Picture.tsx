// Phones' Picture: React Native's Image, whose bundler already picks the @2x/@3x file of each of the
// app's pictures. The web draws its own (Picture.web).
import { Image, type ImageProps } from 'react-native';

export function Picture(props: ImageProps) {
  return (
    <Image
      // A named picture is an image to assistive technology.
      accessibilityRole={props.accessibilityLabel !== undefined ? 'image' : undefined}
      {...props}
    />
  );
}
