import { Image } from 'expo-image';

import type { CachedImageProps } from './CachedImage.types';

/** A network image kept in the device's disk cache between starts. */
export function CachedImage({ source, contentFit = 'cover', onLoad, ...rest }: CachedImageProps) {
  return (
    <Image
      {...rest}
      source={source}
      cachePolicy="disk"
      contentFit={contentFit}
      transition={0}
      onLoad={onLoad ? ({ source: s }) => onLoad({ width: s.width, height: s.height }) : undefined}
    />
  );
}
