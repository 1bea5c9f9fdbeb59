/*
 * Renders the shared components and checks what a user or a screen reader meets: texts, roles,
 * accessible names, styles and the callbacks that run. Cases that follow a change over time
 * rerender the same tree, so that the component's state is kept between steps. No real layout
 * happens here, so a test that depends on a measured height fires the layout event itself. Small
 * stateful helpers stand in for a screen where a component needs an owner, and sharpSource is
 * called directly, with density and platform as arguments.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '../platform/testing/renderScreen';
import { colors } from '../resources/colors';
import { BottomSheetWrapper } from './BottomSheetWrapper';
import { ButtonBold } from './ButtonBold';
import { makeBottomSheetModel } from './BottomSheetModel';
import { CheckBoxCustom } from './CheckBoxCustom';
import { ContactUsModal } from './ContactUsModal';
import { Dialog } from './Dialog';
import { Input, OtpInput } from './Input';
import { ToolBar } from './ToolBar';
import { useLoader } from './useLoader';
import { sharpSource } from './pictureSource';

describe('Dialog', () => {
  it('with only a title and a positive text: the title and one button, no link', () => {
    const onOk = jest.fn();
    render(<Dialog isVisible title="Saved" positiveBtnText="Ok" posBtnOnPress={onOk} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The count is what proves that no secondary action is drawn when its text is not given.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Pressing only runs the caller's action: the dialog stays until the caller hides it.
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('hidden by default', () => {
    render(<Dialog title="Saved" positiveBtnText="Ok" />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('BottomSheetWrapper', () => {
  it('an empty positive text still shows an (empty) main button', () => {
    // No positive text is given, while the negative one is explicitly empty. The two are treated
    // differently: the main button stays, the secondary one goes, which leaves one button in all.
    const model = makeBottomSheetModel({ title: 'Done', negativeBtnText: '' });
    render(<BottomSheetWrapper showBottomSheet bottomSheetModel={model} />);
    expect(screen.getByText('Done')).toBeTruthy();
    // Found by its test id, since a button with an empty text has no name to look for.
    expect(screen.getByTestId('bottom-sheet-positive')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows nothing without a model, and follows its flag with one', () => {
    const model = makeBottomSheetModel({
      title: 'Sheet',
      positiveBtnText: 'Go',
      negativeBtnText: 'Skip',
    });
    const pos = jest.fn();
    const neg = jest.fn();
    // The flag is on here, so it is the missing model that keeps the sheet away; the next step
    // turns this round, with a model and the flag off.
    const { rerender } = render(<BottomSheetWrapper showBottomSheet bottomSheetModel={null} />);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    rerender(<BottomSheetWrapper showBottomSheet={false} bottomSheetModel={model} />);
    expect(screen.queryByText('Sheet')).toBeNull();
    rerender(
      <BottomSheetWrapper
        showBottomSheet
        bottomSheetModel={model}
        posBtnOnPress={pos}
        negBtnOnPress={neg}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(pos).toHaveBeenCalledTimes(1);
    expect(neg).toHaveBeenCalledTimes(1);
    // A model made without a picture holds an empty string there, not undefined.
    expect(model.imageUrl).toBe('');
  });
});

/**
 * Input is controlled and keeps no text itself, so typed text has to come back through value. The
 * eye looks at the length of that value, which is why the toggle test needs an owner with state.
 */
function PasswordField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <Input
      label="Password"
      value={value}
      onChangeText={setValue}
      secureTextEntry
      showHideTextOnIconClick
    />
  );
}

describe('Input', () => {
  it('the eye does nothing while the field is empty, and toggles once it holds text', () => {
    render(<PasswordField />);
    // A function, so that each check looks the field up again and reads its current props.
    const box = () => screen.getByLabelText('Password');
    // The name still says "Show" after this press, because toggleHidden ignores it while value is
    // empty.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(box().props.secureTextEntry).toBe(true);
    fireEvent.changeText(box(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(box().props.secureTextEntry).toBe(false);
    // The icon is looked up with hidden elements included, because the button around it carries
    // the name and the icon itself may be hidden from assistive technology.
    expect(screen.getByTestId('icon-visibility-off', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(box().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Input', Input],
    ['OtpInput', OtpInput],
  ])('%s: the error gives way to a space of its height while focused', (_name, Field) => {
    render(<Field label="Code" value="12" onChangeText={() => {}} error="Wrong code" />);
    // Gives the field the line's height, 34. The space needs three things together: focus, an
    // error, and a measurement made for exactly this text.
    fireEvent(screen.getByText('Wrong code'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 34 } },
    });
    // Focusing also marks the error as said, since it was there from the first render; from now on
    // its line is drawn outside the live region.
    fireEvent(screen.getByLabelText('Code'), 'focus');
    expect(screen.queryByText('Wrong code')).toBeNull();
    // Leaving the field then moves nothing below it.
    expect(screen.getByTestId('input-error-space')).toHaveStyle({ height: 34 });
    fireEvent(screen.getByLabelText('Code'), 'blur');
    expect(screen.getByText('Wrong code')).toBeTruthy();
    expect(screen.queryByTestId('input-error-space')).toBeNull();
    // Read when it came; shown again on leaving the field, it is not read a second time.
    const regions: unknown[] = [];
    // Walks from the line up to the root and collects the live region setting of each ancestor. If
    // the line were back inside the region after the blur, "polite" would be among them.
    for (let at = screen.getByText('Wrong code').parent; at; at = at.parent) {
      regions.push(at.props.accessibilityLiveRegion);
    }
    expect(regions).not.toContain('polite');
  });

  it.each([
    ['Input', Input],
    ['OtpInput', OtpInput],
  ])('%s: focused before its error line is measured, the line stays until it is', (_, Field) => {
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
    const { rerender } = render(
      <Field label="Code" value="12" onChangeText={() => {}} error="Wrong code" />,
    );
    // Nothing has been measured, so the field is focused but holds no space yet.
    fireEvent(screen.getByLabelText('Code'), 'focus');
    // No height known yet: an empty space here would be no space at all.
    expect(screen.getByText('Wrong code')).toBeTruthy();
    fireEvent(screen.getByText('Wrong code'), 'layout', layout(34));
    expect(screen.queryByText('Wrong code')).toBeNull();
    expect(screen.getByTestId('input-error-space')).toHaveStyle({ height: 34 });

    // Another error while focused is a line of another height: shown until it is measured too.
    rerender(<Field label="Code" value="12" onChangeText={() => {}} error="Code expired" />);
    // The stored measurement still belongs to "Wrong code" with 34. It does not match the new
    // text, so the line is drawn until its own layout reports 17.
    expect(screen.getByText('Code expired')).toBeTruthy();
    fireEvent(screen.getByText('Code expired'), 'layout', layout(17));
    expect(screen.getByTestId('input-error-space')).toHaveStyle({ height: 17 });
  });

  // The first case takes the isValid / errorMessage path, the others the error path; both have to
  // end in the same look.
  it.each([
    ['Input with errorMessage', Input, { isValid: false, errorMessage: 'Wrong code' }],
    ['Input with error', Input, { error: 'Wrong code' }],
    ['OtpInput with error', OtpInput, { error: 'Wrong code' }],
  ])('%s: a red border and the error under the field', (_, Field, errorProps) => {
    render(<Field label="Code" value="12" onChangeText={() => {}} {...errorProps} />);
    const field = screen.getByLabelText('Code');
    // The border belongs to the View around the text field, two parents up. Another layer between
    // them would make this check, and the one for the green border, look at the wrong element.
    const box = field.parent!.parent!;
    expect(box).toHaveStyle({ borderColor: colors.error, borderWidth: 2 });
    // The error line comes after the field in the drawn tree (under it, not between label and field).
    const drawn = JSON.stringify(screen.toJSON());
    // The serialised tree keeps drawing order, so a larger index means the line comes later than
    // the field.
    expect(drawn.indexOf('"Wrong code"')).toBeGreaterThan(
      drawn.indexOf('"accessibilityLabel":"Code"'),
    );
  });

  it('a focused field without an error is drawn by its own green border alone', () => {
    render(<Input label="Code" value="" onChangeText={() => {}} />);
    fireEvent(screen.getByLabelText('Code'), 'focus');
    const field = screen.getByLabelText('Code');
    // The width goes from 1 to 2 on focus, and the box's padding shrinks by the same 1, so the
    // text does not move.
    expect(field.parent!.parent!).toHaveStyle({ borderColor: colors.green, borderWidth: 2 });
  });

  it('the first variant shows errorMessage while isValid is not true', () => {
    const { rerender } = render(
      <Input
        label="ID"
        value=""
        onChangeText={() => {}}
        isValid={false}
        errorMessage="Invalid User ID."
      />,
    );
    expect(screen.getByText('Invalid User ID.')).toBeTruthy();
    // errorMessage stays the same and only isValid changes, so the flag alone takes the message
    // away.
    rerender(
      <Input label="ID" value="" onChangeText={() => {}} isValid errorMessage="Invalid User ID." />,
    );
    expect(screen.queryByText('Invalid User ID.')).toBeNull();
  });

  it('passes further options to the text field and runs the action text', () => {
    const onAction = jest.fn();
    render(
      <Input
        label="ID"
        value=""
        onChangeText={() => {}}
        maxLength={8}
        placeholder="Enter"
        actionText="Forgot?"
        actionTextClick={onAction}
      />,
    );
    // maxLength is not a prop that InputBase names; it reaches the text field through the rest
    // props.
    expect(screen.getByLabelText('ID').props.maxLength).toBe(8);
    // Not passed above: "none" is the component's own default.
    expect(screen.getByLabelText('ID').props.autoCapitalize).toBe('none');
    fireEvent.press(screen.getByText('Forgot?'));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('CheckBoxCustom', () => {
  it('shown checked starts ticked; the first press unticks and reports false; later props do not reach it', () => {
    const onChange = jest.fn();
    const onTerms = jest.fn();
    const { rerender } = render(
      <CheckBoxCustom
        isChecked
        label="I agree to"
        isTermsAvailable
        onChange={onChange}
        onTermsClick={onTerms}
      />,
    );
    const box = () => screen.getByRole('checkbox');
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(box()).not.toBeChecked();
    // isChecked is still true here. A box that took its state from the prop on each render would
    // be ticked again; this one keeps what the press left.
    rerender(
      <CheckBoxCustom
        isChecked
        label="I agree to"
        isTermsAvailable
        onChange={onChange}
        onTermsClick={onTerms}
      />,
    );
    expect(box()).not.toBeChecked();
    // The terms link has its own callback, apart from the tick.
    fireEvent.press(screen.getByText('Terms & Conditions'));
    expect(onTerms).toHaveBeenCalledTimes(1);
  });
});

describe('ToolBar', () => {
  it('without a title shows nothing, not even the back arrow', () => {
    const { toJSON } = render(
      <ToolBar isBackIconAvailable backIconClick={() => {}} rightAlignText="Skip" />,
    );
    // A null tree means that not even an empty bar is left to take up room.
    expect(toJSON()).toBeNull();
  });

  it('with a title: the arrow when asked for and the right text', () => {
    const back = jest.fn();
    const right = jest.fn();
    render(
      <ToolBar
        title="Reset PIN"
        isBackIconAvailable
        backIconClick={back}
        rightAlignText="Skip"
        rightAlignViewClick={right}
      />,
    );
    // The arrow has no text, so it is found by its accessible name; the right text is found by
    // what it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByText('Skip'));
    expect(back).toHaveBeenCalled();
    expect(right).toHaveBeenCalled();
  });
});

describe('useLoader', () => {
  /** A screen placing the overlay; counts its own renders. */
  function LoaderScreen({
    onLoader,
    renders,
  }: {
    onLoader: (l: ReturnType<typeof useLoader>) => void;
    renders: () => void;
  }) {
    const loader = useLoader('Please wait');
    // Runs in the render body, so the mock's call count is the number of renders.
    renders();
    // Hands the hook's result out to the test, which then drives the loader from outside the
    // component.
    onLoader(loader);
    return <>{loader.overlay}</>;
  }

  it('shows its message only while loading, without redrawing the screen that placed it', () => {
    const renders = jest.fn();
    // Assigned during the render below, which the compiler cannot see, hence the "!".
    let loader!: ReturnType<typeof useLoader>;
    render(<LoaderScreen onLoader={(l) => (loader = l)} renders={renders} />);
    expect(screen.queryByText('Please wait')).toBeNull();
    // Wrapped in act so that the overlay's update is applied before the next check.
    act(() => loader.start());
    expect(screen.getByText('Please wait')).toBeTruthy();
    // isLoading is a function, so the object captured at the only render still answers with the
    // current state.
    expect(loader.isLoading()).toBe(true);
    act(() => loader.stop());
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(loader.isLoading()).toBe(false);
    // Loading was started and stopped, yet the screen rendered once. If the hook kept the flag in
    // the calling component's state, each change would add a render.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('defaults to "Loading"', () => {
    const { result } = renderHook(() => useLoader());
    // The overlay is rendered in a tree apart from the hook's own, and start still reaches it: it
    // does not depend on its caller rendering again.
    render(<>{result.current.overlay}</>);
    act(() => result.current.start());
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});

it('ContactUsModal joins the paragraph around the underlined phone and mail', () => {
  // renderScreen also returns the fakes, whose opener records addresses in place of opening them.
  const { fakes } = renderScreen(
    <ContactUsModal
      isVisible
      title="Contact Us"
      description1="Call"
      phone="1800 200-123"
      description2="Mail "
      mail="a@b.c"
    />,
  );
  const paragraph = screen.getByText(/Call/);
  // Collects the text of nested elements: a string as it is, an array piece by piece, an element
  // through its children. Anything else, such as null or false, adds nothing.
  const text = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(text).join('')
        : node && typeof node === 'object' && 'props' in node
          ? text((node as { props: { children?: unknown } }).props.children)
          : '';
  // The number shows as written, its blanks unbreakable, so the link never wraps inside it; the
  // dialler gets it without spaces or dashes.
  expect(text(paragraph.props.children)).toBe('Call 1800\u00a0200-123. Mail a@b.c');
  // An ordinary space finds the unbreakable one, because the query's default normalising turns
  // each run of whitespace into a single space.
  fireEvent.press(screen.getByText('1800 200-123'));
  expect(fakes.opener.opened).toEqual(['tel:1800200123']);
});

describe('Picture', () => {
  const slide = { uri: '/assets/src/resources/images/slide1.0a1b.png', width: 240, height: 240 };

  it.each([
    [1, slide.uri],
    [1.4, slide.uri],
    [2, '/assets/src/resources/images/slide1.0a1b@2x.png'],
    [2.75, '/assets/src/resources/images/slide1.0a1b@3x.png'],
    [4, '/assets/src/resources/images/slide1.0a1b@3x.png'],
  ])('on the web at density %s takes %s', (density, uri) => {
    // Only the address changes; the width and height of 240 stay, so a sharper file is not drawn
    // larger.
    expect(sharpSource(slide, density, 'web')).toEqual({ ...slide, uri });
  });

  it.each([
    ['a phone (the bundler picks the variant)', slide, 'android'],
    ['a picture from data', { uri: 'data:image/png;base64,AAAA' }, 'web'],
    ['a bundled asset number', 12, 'web'],
  ])('leaves %s alone', (_, source, os) => {
    expect(sharpSource(source, 3, os)).toBe(source);
  });
});

it('ButtonBold: a disabled button is muted on light grey and cannot be pressed', () => {
  const onPress = jest.fn();
  render(<ButtonBold btnText="Login" onPress={onPress} disabled />);
  const button = screen.getByRole('button', { name: 'Login' });
  expect(button).toHaveStyle({ backgroundColor: colors.liteGrey });
  expect(screen.getByText('Login')).toHaveStyle({ color: colors.textMuted });
  // The testing library respects the disabled state, so this press does not reach the handler.
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
