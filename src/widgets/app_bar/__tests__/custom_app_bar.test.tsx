/*
 * Renders the records top bar, an image with an empty path and a button, then checks the drawn
 * styles and the tap callbacks. The screen size is mocked once for all the tests, before anything
 * renders, so sizes put through the scaling helpers are expected back as the same numbers, such as
 * 49 for the bar's height. A shared fixture builds the bar, and two helpers read flattened styles
 * and find drawn views by them.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageConstant } from '../../../utils/constants/image_constant';
import { getMargin, getSize, getVerticalSize } from '../../../utils/size_utils';

import { CustomButton } from '../../custom_button';
import { CustomImageView } from '../../custom_image_view';
import { AppbarImage } from '../appbar_image';
import { AppbarTitle } from '../appbar_title';
import { CustomAppBar } from '../custom_app_bar';

// A screen of the design frame (the test environment reports no system insets).
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 428, height: 879, scale: 3, fontScale: 1 });

/**
 * Each test passes only the props it is about. An omitted `actions` stays undefined, so
 * CustomAppBar's own empty default applies.
 */
function RecordsBar({
  title = 'Update Testtt',
  actions,
  onBack = () => {},
}: {
  title?: string;
  actions?: React.ReactNode[];
  onBack?: () => void;
}) {
  return (
    <CustomAppBar
      height={getVerticalSize(49)}
      leadingWidth={40}
      leading={
        <AppbarImage
          height={getSize(24)}
          width={getSize(24)}
          svgPath={ImageConstant.imgArrowleftBlueGray900}
          margin={getMargin({ left: 16, top: 12, bottom: 13 })}
          onTap={onBack}
          accessibilityLabel="Back"
        />
      }
      title={<AppbarTitle text={title} />}
      centerTitle
      actions={actions}
    />
  );
}

/**
 * Flattening merges style arrays, with later entries winning; an element without a style gives an
 * empty object, so reading a key from it cannot throw.
 */
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

/** The drawn (host) views whose style holds all of `expected`. */
function viewsStyled(expected: Record<string, unknown>) {
  // Comparing the type with the string 'View' keeps host elements only; the component wrapping one
  // can carry the same style and would be counted twice. Values are compared with ===, and an
  // expected `undefined` matches a view that lacks the key.
  return screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'View' &&
      Object.entries(expected).every(([key, value]) => (styleOf(node) as Record<string, unknown>)[key] === value),
  );
}

describe('the records top bar on a screen of the design size', () => {
  test('is 49 high, with the arrow 24 by 24 spaced 16, 12 and 13, and the title at 24', () => {
    render(<RecordsBar />);
    expect(viewsStyled({ height: 49, backgroundColor: 'transparent', flexDirection: 'row' })).toHaveLength(1);
    expect(viewsStyled({ width: 40 })).toHaveLength(1);
    expect(viewsStyled({ marginLeft: 16, marginTop: 12, marginRight: 0, marginBottom: 13 })).toHaveLength(1);
    expect(viewsStyled({ width: 24, height: 24 })).toHaveLength(1);
    expect(styleOf(screen.getByRole('header'))).toMatchObject({
      fontSize: 24,
      color: '#262b35ff',
      fontFamily: 'Gilroy-SemiBold',
    });
  });

  test('the arrow calls back; the title does nothing on a tap', () => {
    const onBack = jest.fn();
    render(<RecordsBar onBack={onBack} />);
    // No event object is passed here, so the arrow's handler must also treat a missing event as a
    // first click.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header').props.onPress).toBeUndefined();
  });

  test('a long title stays on one line and ends with an ellipsis', () => {
    render(<RecordsBar title={'A very long title '.repeat(10)} />);
    // The test renderer does not lay out text, so the props that cause the cut are checked, not
    // the shortened text.
    expect(screen.getByRole('header').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  test('without actions only the arrow and the title are drawn', () => {
    render(<RecordsBar actions={[]} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Update Testtt')).toBeTruthy();
  });

  test('a centred title is centred on the bar: the side beside the narrower of leading and actions is padded', () => {
    render(<RecordsBar title="Testtt" actions={[<Text key="switch">switch</Text>]} />);
    // The bar is also a centred row but has a height, and the title area has `flex: 1`; asking for
    // both as undefined leaves the actions area.
    const [actions] = viewsStyled({ flexDirection: 'row', alignItems: 'center', height: undefined, flex: undefined });
    // Layout events never arrive by themselves in this renderer. Until this one the actions' width
    // is 0 and the title is padded by 40 on the right; with 64 the left gets 64 - 40 = 24 and the
    // right max(0, 40 - 64) = 0.
    fireEvent(actions, 'layout', { nativeEvent: { layout: { width: 64, height: 49, x: 0, y: 0 } } });
    expect(viewsStyled({ flex: 1, justifyContent: 'center', paddingLeft: 24, paddingRight: 0 })).toHaveLength(1);
  });
});

describe('CustomImageView', () => {
  test('with an empty path it draws nothing and takes no space', () => {
    render(<CustomImageView svgPath="" height={24} width={24} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CustomButton', () => {
  test('is exactly its height, blue with rounded corners, white caption, and calls back on a press', () => {
    const onTap = jest.fn();
    render(
      <CustomButton
        text="Update"
        height={getVerticalSize(50)}
        margin={getMargin({ top: 24, bottom: 5 })}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: 'Update' });
    expect(styleOf(button)).toMatchObject({
      height: 50,
      backgroundColor: '#0061ffff',
      borderRadius: 6,
      marginTop: 24,
      marginBottom: 5,
      paddingLeft: 14,
      paddingTop: 14,
    });
    expect(styleOf(screen.getByText('Update'))).toMatchObject({
      fontSize: 16,
      color: '#ffffffff',
      fontFamily: 'Gilroy-Medium',
    });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
