import { Image } from 'react-native';

import type { CachedImageProps } from './CachedImage.types';

// The browser's own HTTP cache is the disk cache here, so the plain image will do.
export function CachedImage({ source, contentFit = 'cover', onLoad, ...rest }: CachedImageProps) {
  return (
    <Image
      {...rest}
      source={source}
      resizeMode={contentFit}
      onLoad={
        onLoad
          ? (e) => {
              const s = e.nativeEvent.source;
              if (s) onLoad({ width: s.width, height: s.height });
            }
          : undefined
      }
    />
  );
}
