// Thin wrapper over expo-file-system: files in the app's private storage (excluded from backup).
// The .web.ts sibling keeps them in the page's localStorage instead.
import { File, Paths } from 'expo-file-system';

// The part of File used here. The library's web typings lack it, and the browser build's type
// check sees this file too (the browser bundle takes the .web sibling), hence the cast.
type StoredFile = {
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): Promise<void>;
  move(destination: StoredFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
};

const fileNamed = (name: string) => new File(Paths.document, name) as unknown as StoredFile;

// Null when there is no such file.
export async function readAppFile(name: string): Promise<Uint8Array | null> {
  const file = fileNamed(name);
  return file.exists ? await file.bytes() : null;
}

// Written beside the old file and then moved over it, so a crash mid-write never leaves half a file.
export async function writeAppFile(name: string, bytes: Uint8Array): Promise<void> {
  const next = fileNamed(`${name}.new`);
  await next.write(bytes);
  await next.move(fileNamed(name), { overwrite: true });
}

export async function removeAppFile(name: string): Promise<void> {
  const file = fileNamed(name);
  if (file.exists) file.delete();
}
