// Thin wrapper over expo-file-system: files in the app's private storage (excluded from backup).
// The .web.ts sibling keeps them in the page's localStorage instead.
// Straight to expo-file-system's native module, as its own File class is: the package's entry
// (File, Paths) would bring its downloads, uploads, streams, pickers and path utilities along
// (about 40 KB of bytecode) for the five members used here, which are all native. A plain name
// below the document directory needs none of File's path joining.
import { requireNativeModule } from 'expo';

// The part of the native file used here. The library's web typings lack it, and the browser
// build's type check sees this file too (the browser bundle takes the .web sibling), hence the cast.
type StoredFile = {
  readonly exists: boolean;
  // The file's length on storage (0 when it is missing), read anew each time.
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): Promise<void>;
  move(destination: StoredFile, options: { overwrite: boolean }): Promise<void>;
  delete(): void;
};

type NativeFileSystem = { FileSystemFile: new (uri: string) => StoredFile; documentDirectory: string };
const fileSystem = requireNativeModule<NativeFileSystem>('FileSystem');

// A fresh handle per step: a moved file object takes its destination's name.
const fileNamed = (name: string) => new fileSystem.FileSystemFile(`${fileSystem.documentDirectory.replace(/\/*$/, '/')}${name}`);

// The file itself, the next copy being written, and the last copy, set aside while the next one
// takes its name. The library's write is not atomic and its overwriting move deletes the target
// first, so a file is only ever moved onto a name that is free.
const copiesOf = (name: string) => ({ current: fileNamed(name), next: fileNamed(`${name}.new`), previous: fileNamed(`${name}.old`) });

// One file operation at a time: two writes would otherwise share the next copy.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run);
  queue = result.catch(() => undefined);
  return result;
}

// Null when there is no such file. Without the file, a set-aside copy means a write stopped
// between its two moves, after its next copy was complete: that copy is the newest.
export function readAppFile(name: string): Promise<Uint8Array | null> {
  return serialised(async () => {
    const { current, next, previous } = copiesOf(name);
    if (current.exists) return await current.bytes();
    if (!previous.exists) return null;
    return await (next.exists ? next : previous).bytes();
  });
}

// Written beside the file, then moved in: at every step one complete copy is on storage. The
// library's write ignores a short write (a full storage), so the copy's length is checked first.
export function writeAppFile(name: string, bytes: Uint8Array): Promise<void> {
  return serialised(async () => {
    await settle(name);
    await copiesOf(name).next.write(bytes);
    const written = copiesOf(name).next.size;
    if (written !== bytes.length) {
      removeIfThere(copiesOf(name).next);
      throw new Error(`${name}: ${written} of ${bytes.length} bytes written, storage full?`);
    }
    const { current, previous } = copiesOf(name);
    if (current.exists) await current.move(previous, { overwrite: false });
    await copiesOf(name).next.move(copiesOf(name).current, { overwrite: false });
    removeIfThere(copiesOf(name).previous);
  });
}

export function removeAppFile(name: string): Promise<void> {
  return serialised(async () => {
    const { current, next, previous } = copiesOf(name);
    for (const file of [current, next, previous]) removeIfThere(file);
  });
}

// What an interrupted write left: its newest complete copy takes the name, the rest goes (a next
// copy that a full storage cut short, a set-aside copy).
async function settle(name: string): Promise<void> {
  const { current, next, previous } = copiesOf(name);
  if (!current.exists && previous.exists) await (next.exists ? next : previous).move(copiesOf(name).current, { overwrite: false });
  const left = copiesOf(name);
  removeIfThere(left.next);
  removeIfThere(left.previous);
}

function removeIfThere(file: StoredFile): void {
  if (file.exists) file.delete();
}
