export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  // Sent as UTF-8.
  body?: string;
  maxRedirects: number;
};

export type HttpResponse = {
  status: number;
  // Case-insensitive; null when the header is absent.
  header(name: string): string | null;
  bytes: Uint8Array;
};
