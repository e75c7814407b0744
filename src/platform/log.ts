// Every line the app writes goes through here, so tests can read them exactly.
// Lines are plain text: no level, time stamp or tag.
export function log(line: string): void {
  console.log(line);
}
