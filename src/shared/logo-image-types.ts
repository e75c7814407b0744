export type LogoImageProps = {
  uri: string;
  width: number;
  height: number;
  onError: (description: string) => void;
};
