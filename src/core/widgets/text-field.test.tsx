/*
 * Checks the look that TextField and SegmentedChoice give the react-native-paper controls, by
 * reading flattened styles from the rendered nodes. One field is taken through rest, focus, error
 * and back to rest; the segments are compared by their fill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, palette, withOpacity } from '@/core/theme';

import { SegmentedChoice, TextField } from './text-field';

/**
 * A function, so that each assertion reads the styles of the latest render.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

test('the field wears the theme: tint fill, corners 16, a border that follows focus and error', () => {
  const field = (error: boolean) => (
    <PaperProvider theme={AppTheme.light}>
      <TextField label="Name" accessibilityLabel="Name" error={error} />
    </PaperProvider>
  );
  const { rerender } = render(field(false));
  expect(outline()).toMatchObject({
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.hairline,
    backgroundColor: withOpacity(palette.softTint, 0.5),
  });
  fireEvent(screen.getByLabelText('Name'), 'focus');
  expect(outline()).toMatchObject({ borderWidth: 1.8, borderColor: palette.brand });
  // The field still has focus here, so this shows error winning over focus: the width drops from
  // 1.8 to 1.5.
  rerender(field(true));
  expect(outline()).toMatchObject({ borderWidth: 1.5, borderColor: palette.error });
  // Blur has to come before the error is lifted, or the field would go back to the 1.8 brand
  // border.
  fireEvent(screen.getByLabelText('Name'), 'blur');
  rerender(field(false));
  expect(outline()).toMatchObject({ borderWidth: 1.5, borderColor: palette.hairline });
});

test('the chosen segment is filled with the brand at 12 %', () => {
  render(
    <PaperProvider theme={AppTheme.light}>
      <SegmentedChoice
        value="shop"
        onValueChange={() => {}}
        buttons={[
          { value: 'shop', label: 'Shop' },
          { value: 'restaurant', label: 'Restaurant' },
        ]}
      />
    </PaperProvider>,
  );
  // Climbs from the label's parent to the nearest ancestor with a background colour, since the
  // fill is not on the text; undefined when there is none.
  const fillOf = (label: string) => {
    let node = screen.getByText(label).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
  };
  expect(fillOf('Shop')).toBe(withOpacity(palette.brand, 0.12));
  expect(fillOf('Restaurant')).not.toBe(withOpacity(palette.brand, 0.12));
});
