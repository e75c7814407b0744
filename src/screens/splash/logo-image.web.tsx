import type { LogoImageProps } from './logo-image-types';

// A plain <img> keeps react-native-web's Image and its loader out of the browser bundle.
// Its Element Timing name lets the browser report when the logo was painted, and is the mark by
// which the browser tests' probe finds it.
export function LogoImage({ uri, label, width, height, onLoad, onError }: LogoImageProps) {
  return (
    <img
      {...{ elementtiming: 'logo' }}
      src={uri}
      alt={label}
      style={{ width, height, objectFit: 'contain', display: 'block' }}
      onLoad={onLoad}
      onError={() => onError(`the image at ${uri} could not be loaded or decoded`)}
    />
  );
}

// Asks for the logo before the splash that shows it is built: the splash's <img> then takes it
// from the browser's memory cache instead of sending its request only once it is on screen.
export function prefetchLogo(uri: string): void {
  if (uri === '') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
}
