import {
  cloneElement,
  isValidElement,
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
 */
function TextFieldBase({ label, accessibilityLabel, left, right, ...rest }: TextInputProps) {
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const drawn =
    label != null && name !== undefined ? <PlainText aria-hidden>{label}</PlainText> : label;
  return (
    <TextInput
      label={drawn}
      accessibilityLabel={name}
      left={adorn(left)}
      right={adorn(right)}
      {...rest}
    />
  );
}

export const TextField = Object.assign(TextFieldBase, {
  Icon: FieldIcon,
  Action: FieldAction,
  Affix: TextInput.Affix,
});
