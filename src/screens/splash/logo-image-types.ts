export type LogoImageProps = {
  uri: string;
  // What a screen reader says for the picture.
  label: string;
  width: number;
  height: number;
  // The picture is decoded and drawn from the next frame on.
  onLoad: () => void;
  onError: (description: string) => void;
};
