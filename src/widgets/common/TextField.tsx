import { TextInput, type TextInputProps } from 'react-native-paper';

/**
 * Paper's text input, named by its label. Paper draws the floating label as a text of its own
 * that nothing ties to the input, so without this a screen reader announces an unnamed field
 * (or only its placeholder). A label that is an element needs `accessibilityLabel` given.
 */
function TextFieldBase({ label, accessibilityLabel, ...rest }: TextInputProps) {
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  return <TextInput label={label} accessibilityLabel={name} {...rest} />;
}

export const TextField = Object.assign(TextFieldBase, {
  Icon: TextInput.Icon,
  Affix: TextInput.Affix,
});
