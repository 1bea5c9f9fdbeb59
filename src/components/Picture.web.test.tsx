// The web's Picture: a View box with the picture drawn in it, and React Native's Image for what it
// does not draw itself.
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Picture } from './Picture.web';

/**
 * Has an address and a size of its own, which is what Picture needs to draw the <img> itself.
 */
const icon = { uri: '/assets/src/resources/images/icon_help.0a1b.png', width: 24, height: 24 };

it('an untinted picture is an <img> filling a box with the style, named when labelled', () => {
  render(
    <Picture
      source={icon}
      style={[{ width: 32, height: 32, marginRight: 10 }, { resizeMode: 'contain' }]}
      accessibilityLabel="App icon"
      testID="pic"
    />,
  );
  const box = screen.getByTestId('pic');
  // The source says 24 by 24, but the caller's style comes later in the box's style list, so 32
  // wins.
  expect(box).toHaveStyle({ width: 32, height: 32, marginRight: 10, overflow: 'hidden' });
  // resizeMode means nothing to a View: Picture takes it out of the style and hands it to the
  // <img> as objectFit.
  expect(StyleSheet.flatten(box.props.style)).not.toHaveProperty('resizeMode');
  expect(box.props).toMatchObject({ accessibilityRole: 'image', accessibilityLabel: 'App icon' });
  const img = screen.UNSAFE_getByType('img' as never);
  // The name is on the box, so the <img> has an empty alt and is not announced as a second
  // picture.
  expect(img.props).toMatchObject({ src: icon.uri, alt: '' });
  expect(img.props.style).toMatchObject({ objectFit: 'contain' });
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
});

it('a tinted picture is the tint masked by the picture; an address cannot end the CSS value', () => {
  // Each double quote must come out as %22: left as it is, the first would close the quoted url()
  // and the rest would be read as CSS.
  const odd = { uri: 'data:image/png;base64,AA"); background: url("x' };
  render(<Picture source={odd} style={{ width: 24, height: 24, tintColor: '#d10000' }} />);
  expect(screen.UNSAFE_queryByType('img' as never)).toBeNull();
  const mask = screen.UNSAFE_getByType('div' as never);
  // No resizeMode is given here, so the mask takes the default, cover.
  expect(mask.props.style).toMatchObject({
    backgroundColor: '#d10000',
    maskImage: 'url("data:image/png;base64,AA%22); background: url(%22x")',
    maskSize: 'cover',
  });
});

// A number has no address to draw from, a load callback needs Image's own events, and repeat has
// no entry in the tables of fits.
it.each([
  ['a bundled asset number', { source: 12 }],
  ['a load callback', { source: icon, onError: () => {} }],
  ['a repeated picture', { source: icon, resizeMode: 'repeat' as const }],
])('%s goes to React Native Image', (_, props) => {
  render(<Picture {...props} accessibilityLabel="Pic" />);
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ accessibilityRole: 'image' });
  expect(screen.UNSAFE_queryByType('img' as never)).toBeNull();
});
