import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

/**
 * Paper's text input, named by its label. Paper draws the floating label as a text of its own
 * that nothing ties to the input, so without this a screen reader announces an unnamed field
 * (or only its placeholder). A label that is an element needs `accessibilityLabel` given.
 *
 * `prefix` (such as "Rs. ") shows while the field has the focus or a text. Paper keeps the
 * room of a hidden prefix, which would indent the hint of an empty field; without the prefix
 * there the hint starts where the field does, and moves with the prefix when it shows.
 */
function TextFieldBase({
  label,
  accessibilityLabel,
  prefix,
  left,
  onFocus,
  onBlur,
  ...rest
}: TextInputProps & { prefix?: string }) {
  const [focused, setFocused] = useState(false);
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const showPrefix = prefix !== undefined && (focused || (rest.value ?? '') !== '');
  return (
    <TextInput
      label={label}
      accessibilityLabel={name}
      left={showPrefix ? <TextInput.Affix text={prefix} /> : left}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}

export const TextField = Object.assign(TextFieldBase, {
  Icon: TextInput.Icon,
  Affix: TextInput.Affix,
});
