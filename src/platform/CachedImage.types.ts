/*
 * Props shared by the native and browser image components, so callers use either one alike.
 */
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  /** A network address, or a bundled image (require). */
  source: { uri: string } | number;
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /**
   * The web component skips this call when the load event carries no source.
   */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export type BundledSource = ImageSourcePropType;
