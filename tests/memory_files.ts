/** The app's file store in memory, for logic tests. */
import { type FileStore, pathSegments, setFileStoreForTests } from "../src/platform/files";

const key = (path: string) => `/${pathSegments(path).join("/")}`;

export class MemoryFileStore implements FileStore {
  /** The files by their path ("/a/b/c.mp3"). */
  readonly files = new Map<string, Uint8Array>();
  /** Writes fail (a full disk) while set. */
  failWrites = false;

  async exists(path: string): Promise<boolean> {
    return this.files.has(key(path));
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(key(path)) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new DOMException("the disk is full", "QuotaExceededError");
    this.files.set(key(path), bytes.slice());
  }
}

/** Puts a new in-memory store in place of the device's files for this test. */
export function installMemoryFiles(): MemoryFileStore {
  const store = new MemoryFileStore();
  setFileStoreForTests(store);
  return store;
}
