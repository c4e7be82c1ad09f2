import { createContext, useContext, type ComponentProps } from 'react';
import type { TextProps } from 'react-native';
import { Dialog, Text, type TextProps as PaperTextProps } from 'react-native-paper';

/**
 * A text that is a heading of `level`: the page's title is 1, a section's or a dialog's 2.
 * React Native's props have no level; the web page reads it from `aria-level`.
 */
export function headingProps(level: 1 | 2 | 3, id?: string): TextProps {
  return { role: 'heading', nativeID: id, ...({ 'aria-level': level } as TextProps) };
}

const DialogTitleId = createContext<string | undefined>(undefined);

/** Given by the dialog host: the id its layer is named by. */
export const DialogTitleIdProvider = DialogTitleId.Provider;

/** Makes a text the heading that names the dialog or sheet it stands in. */
export function useDialogTitleProps(): TextProps {
  return headingProps(2, useContext(DialogTitleId));
}

/** A text of any look that is the title of its dialog or sheet: a level-2 heading naming it. */
export function OverlayTitle(props: PaperTextProps<never>) {
  return <Text {...useDialogTitleProps()} {...props} />;
}

/** Paper's dialog title, as the heading that names its dialog. */
export function DialogTitle(props: ComponentProps<typeof Dialog.Title>) {
  return <Dialog.Title {...useDialogTitleProps()} {...props} />;
}
