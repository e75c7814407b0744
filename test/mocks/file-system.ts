// Stand-in for expo-file-system's native module: File and Paths over an in-memory store of files,
// which tests read and clear with storedFiles.
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFiles.get(this.uri);
      if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return bytes.slice();
    }
    async write(content: string | Uint8Array): Promise<void> {
      mockFiles.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
    }
    async move(destination: File, { overwrite = false } = {}): Promise<void> {
      const bytes = mockFiles.get(this.uri);
      if (bytes === undefined) throw new Error(`File '${this.uri}' does not exist`);
      if (destination.exists && !overwrite) throw new Error(`Destination '${destination.uri}' already exists`);
      mockFiles.set(destination.uri, bytes);
      mockFiles.delete(this.uri);
      this.uri = destination.uri;
    }
    delete(): void {
      if (!mockFiles.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/user/0/com.corvessa.app/files/') } };
});

// The files written so far, by URI; clear() empties the store.
export function storedFiles(): Map<string, Uint8Array> {
  return mockFiles;
}
