import {
  cloneElement,
  isValidElement,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text as PlainText, type GestureResponderEvent } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

type PaperIconProps = ComponentProps<typeof TextInput.Icon>;

/** A glyph beside the text that only decorates: no press of its own, no name. */
export type FieldIconProps = PaperIconProps;

/** A glyph that does something (show the password, clear, pick a date): named by what it does. */
export type FieldActionProps = Omit<PaperIconProps, 'onPress' | 'accessibilityLabel'> & {
  onPress: (e: GestureResponderEvent) => void;
  accessibilityLabel: string;
};

// Paper lays out only its own icon element beside the text, so both kinds are that element;
// the field tells them apart by the press.
const FieldIcon = TextInput.Icon as (props: FieldIconProps) => ReactElement;
const FieldAction = TextInput.Icon as (props: FieldActionProps) => ReactElement;

/**
 * A decorative glyph leaves the Tab order and the reading: otherwise it is a button named by
 * its glyph that does nothing. A press on it still puts the caret in the field.
 */
function adorn(node: ReactNode): ReactNode {
  if (!isValidElement<PaperIconProps>(node) || node.type !== TextInput.Icon) return node;
  if (node.props.onPress != null) return node;
  return cloneElement(node, { 'aria-hidden': true, tabIndex: -1 } as Partial<PaperIconProps>);
}

/**
 * Paper's text input, named by its label once. Paper draws the floating label as two texts of
 * its own that nothing ties to the input: without a name a screen reader announces an unnamed
 * field (or only its placeholder), and with one it still reads the label texts beside it. So
 * the name goes on the input and the drawn label is hidden from the reading. A label that is
 * an element needs `accessibilityLabel` given.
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
  right,
  onFocus,
  onBlur,
  ...rest
}: TextInputProps & { prefix?: string }) {
  const [focused, setFocused] = useState(false);
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const drawn =
    label != null && name !== undefined ? <PlainText aria-hidden>{label}</PlainText> : label;
  const showPrefix = prefix !== undefined && (focused || (rest.value ?? '') !== '');
  return (
    <TextInput
      label={drawn}
      accessibilityLabel={name}
      left={showPrefix ? <TextInput.Affix text={prefix} /> : adorn(left)}
      right={adorn(right)}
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
  Icon: FieldIcon,
  Action: FieldAction,
  Affix: TextInput.Affix,
});
