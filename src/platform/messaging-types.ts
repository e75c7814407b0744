// The parts of a push message the app reads; both platform builds hand messages over in this shape.
export type PushMessage = {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
};
