// Stand-in for expo-file-system's native module: its file class and document directory over an
// in-memory store of files, which tests read and clear with storedFiles. Its writes and moves go
// in the library's own steps (a write truncates, then fills; an overwriting move deletes the
// target, then renames), and crashFileSystemAt stops it at any one of them as a process that dies
// there would. fillFileSystemAfter models a full storage: the write's output stream stops short
// and the library, which ignores the count its file channel reports, resolves all the same.
const mockFiles = new Map<string, Uint8Array>();
const mockCrash = { at: null as number | null, steps: 0 };
const mockSpace = { left: null as number | null };

{
  // A change to storage; from the crash step on, none happens.
  const step = (what: string) => {
    if (mockCrash.at !== null && mockCrash.steps >= mockCrash.at) throw new Error(`Process ended before step ${mockCrash.steps}: ${what}`);
    mockCrash.steps += 1;
  };
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    // FileSystemFile.size: the file's length, 0 when there is none.
    get size(): number {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFiles.get(this.uri);
      if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return bytes.slice();
    }
    async write(content: string | Uint8Array): Promise<void> {
      const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
      step(`truncate ${this.uri}`);
      mockFiles.set(this.uri, new Uint8Array());
      await Promise.resolve();
      step(`write half of ${this.uri}`);
      mockFiles.set(this.uri, bytes.slice(0, bytes.length >> 1));
      await Promise.resolve();
      step(`write the rest of ${this.uri}`);
      const room = mockSpace.left === null ? bytes.length : Math.min(bytes.length, mockSpace.left);
      if (mockSpace.left !== null) mockSpace.left -= room;
      mockFiles.set(this.uri, bytes.slice(0, room));
    }
    async move(destination: File, { overwrite = false } = {}): Promise<void> {
      const bytes = mockFiles.get(this.uri);
      if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
      if (destination.exists) {
        if (!overwrite) throw new Error(`Destination '${destination.uri}' already exists`);
        step(`delete ${destination.uri} before the move`);
        mockFiles.delete(destination.uri);
        await Promise.resolve();
      }
      step(`rename ${this.uri} to ${destination.uri}`);
      mockFiles.set(destination.uri, bytes);
      mockFiles.delete(this.uri);
      this.uri = destination.uri;
    }
    delete(): void {
      if (!mockFiles.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      step(`delete ${this.uri}`);
      mockFiles.delete(this.uri);
    }
  }
  // Where expo-modules-core finds the native modules; jest-expo's setup has made the object.
  const { modules } = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  modules.FileSystem = { FileSystemFile: File, documentDirectory: 'file:///data/user/0/com.corvessa.app/files/' };
}

// The files written so far, by URI; clear() empties the store.
export function storedFiles(): Map<string, Uint8Array> {
  return mockFiles;
}

// From change number `step` on (counted from 0 at this call), storage changes no more and every
// change fails; null lets it run again, as after a restart.
export function crashFileSystemAt(step: number | null): void {
  mockCrash.at = step;
  mockCrash.steps = 0;
}

// From this call on, writes store `bytes` more in all and then nothing, without failing; null
// gives the room back.
export function fillFileSystemAfter(bytes: number | null): void {
  mockSpace.left = bytes;
}
