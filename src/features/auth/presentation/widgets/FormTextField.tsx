/*
 * Wraps the shared `TextField` with an icon, a rounded outline and one line of text beneath. The
 * `error` prop decides both the field's error state and which line shows, and the remaining input
 * props pass straight through.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, type TextInputProps } from 'react-native-paper';

import type { FocusHandle } from '../../../../widgets/common/FocusField';
import { TextField } from '../../../../widgets/common/TextField';

/**
 * The omitted props are set by the component itself or replaced by its own: `inputRef` stands in
 * for `ref`, and `focus` carries both focus handlers.
 */
export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'error' | 'left' | 'ref' | 'onFocus' | 'onBlur'
> {
  testID: string;
  icon: string;
  /** The validator's message, shown under the field until the next submit. */
  error: string | null;
  /** The line under the field while it has no error. */
  helper?: string;
  focus?: FocusHandle;
  inputRef?: Ref<NativeTextInput>;
  iconColor?: string;
  errorColor?: string;
  helperColor?: string;
  /**
   * Not taken out by the component, so it reaches the field with the rest of `input`.
   */
  right?: ReactNode;
}

/** An outlined sign-in field with its icon and the validator's message beneath it. */
export function FormTextField({
  testID,
  icon,
  error,
  helper,
  focus,
  inputRef,
  iconColor,
  errorColor,
  helperColor,
  outlineStyle,
  ...input
}: FormTextFieldProps) {
  // `input` is spread last, so a caller's `mode` or `theme` replaces the one set here. Only null
  // means no error: an empty text still marks the field and hides the helper.
  return (
    <View>
      <TextField
        mode="outlined"
        testID={testID}
        ref={inputRef}
        error={error !== null}
        left={<TextField.Icon icon={icon} color={iconColor} />}
        outlineStyle={[styles.outline, outlineStyle]}
        theme={errorColor ? { colors: { error: errorColor } } : undefined}
        onFocus={focus?.onFocus}
        onBlur={focus?.onBlur}
        {...input}
      />
      {error !== null ? (
        <HelperText
          type="error"
          testID={`${testID}.error`}
          style={errorColor ? { color: errorColor } : undefined}
        >
          {error}
        </HelperText>
      ) : helper ? (
        <HelperText type="info" style={helperColor ? { color: helperColor } : undefined}>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
