import { type ComponentProps, useState } from 'react';
import { SegmentedButtons, TextInput, type TextInputProps } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

const look = AppTheme.components.textField;

/**
 * The app's text field: the toolkit's outlined field in the theme's field look (soft tint fill,
 * corners 16, a 1.5 px hairline border that turns 1.8 px brand when focused and 1.5 px error
 * red on error). Every form uses it instead of the toolkit's field, so the look is set once.
 */
function Field({ style, outlineStyle, onFocus, onBlur, error, ...props }: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const border = error ? look.errorBorder : focused ? look.focusedBorder : look.border;
  return (
    <TextInput
      outlineColor={look.border.color}
      activeOutlineColor={look.focusedBorder.color}
      {...props}
      mode="outlined"
      error={error}
      style={[{ backgroundColor: look.fill }, style]}
      outlineStyle={[{ borderRadius: look.radius, borderWidth: border.width }, outlineStyle]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });

const segmentedTheme = {
  colors: {
    secondaryContainer: AppTheme.components.segmentedButton.selectedFill,
    outline: AppTheme.components.segmentedButton.border.borderColor as string,
  },
};

/** The toolkit's segmented buttons in the theme's look: the chosen segment brand at 12 %. */
export function SegmentedChoice(props: ComponentProps<typeof SegmentedButtons>) {
  return <SegmentedButtons theme={segmentedTheme} {...props} />;
}
