export type ToastRequest = {
  text: string;
  backgroundColor: string;
  textColor: string;
  position: 'bottom' | 'top';
  // How long the toast stays, in milliseconds.
  visibilityTime: number;
};
