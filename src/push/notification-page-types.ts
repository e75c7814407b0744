// A page a notification names, and the module (its place in tab order, from 0) it opens in.
export type NotificationPage = { readonly moduleIndex: number; readonly url: string };
