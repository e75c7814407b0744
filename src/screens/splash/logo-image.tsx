import { Image, type ImageErrorEvent } from 'react-native';
import type { LogoImageProps } from './logo-image-types';

// Scaled to fit its box with the aspect ratio kept, centred in it.
export function LogoImage({ uri, label, width, height, onLoad, onError }: LogoImageProps) {
  return (
    <Image
      role="img"
      alt={label}
      source={{ uri }}
      style={{ width, height }}
      resizeMode="contain"
      onLoad={onLoad}
      onError={(event: ImageErrorEvent) => onError(String(event.nativeEvent.error))}
    />
  );
}

// Asks for the logo before the splash that shows it is built, so the image is in the cache by
// the time the splash asks for it. A failure is left to the splash's own image, which reports it.
export function prefetchLogo(uri: string): void {
  if (uri === '') return;
  // Whether it throws at once or fails later, the splash's own image reports the failure.
  Promise.resolve()
    .then(() => Image.prefetch(uri))
    .catch(() => undefined);
}
