export type LogoImageProps = {
  uri: string;
  // What a screen reader says for the picture.
  label: string;
  width: number;
  height: number;
  onError: (description: string) => void;
};
