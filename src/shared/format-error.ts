// A text that does not read as the value it should hold (a colour, a URI).
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
