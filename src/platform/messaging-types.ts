// The parts of a push message the app reads; both platform builds hand messages over in this shape.
export type PushMessage = {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  // FCM data values are texts; "url" names the page the notification opens.
  data?: { [key: string]: string | object } | null;
};
