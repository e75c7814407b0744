import { Image, type ImageErrorEvent } from 'react-native';
import type { LogoImageProps } from './logo-image-types';

// Scaled to fit its box with the aspect ratio kept, centred in it.
export function LogoImage({ uri, label, width, height, onError }: LogoImageProps) {
  return (
    <Image
      role="img"
      alt={label}
      source={{ uri }}
      style={{ width, height }}
      resizeMode="contain"
      onError={(event: ImageErrorEvent) => onError(String(event.nativeEvent.error))}
    />
  );
}
