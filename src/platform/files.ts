/**
 * Files of the app by slash-separated path, kept in the origin-private file system (the
 * browser's stand-in for the phone's storage): each path segment is a folder, the last one
 * the file. Unit tests put an in-memory store in its place.
 */
import { onTestReset } from "./test_reset";

/** A store of files by path ("a/b/c.mp3": folders "a" and "b", file "c.mp3"). */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file, making its folders, and replaces a file of that name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** The segments of a path; empty segments (a leading, doubled or trailing "/") are dropped. */
export function pathSegments(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/**
 * `name` as one file-name component: path separators, NUL and other control characters become
 * "_", and a name that would mean no file or a folder ("", ".", "..") becomes "_".
 */
export function safeFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, "_");
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "_" : cleaned;
}

/** The folders and the file name of a path. */
function splitPath(path: string): { folder: string[]; name: string } {
  const folder = pathSegments(path);
  const name = folder.pop();
  if (name === undefined) throw new TypeError(`no file name in "${path}"`);
  return { folder, name };
}

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

class OriginPrivateFileStore implements FileStore {
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const { folder, name } = splitPath(path);
    return (await this.folder(folder, false)).getFileHandle(name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.file(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = splitPath(path);
    const dir = await this.folder(folder, true);
    const existed = await dir.getFileHandle(name).then(
      () => true,
      () => false,
    );
    // The new content lands in the file only on close: a failed write leaves an old file whole
    // and takes a new, empty one away again, so no empty clip is mistaken for a stored one.
    try {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (e) {
        await writable.abort().catch(() => {});
        throw e;
      }
      await writable.close();
    } catch (e) {
      if (!existed) await dir.removeEntry(name).catch(() => {});
      throw e;
    }
  }
}

const deviceStore: FileStore = new OriginPrivateFileStore();
let current: FileStore = deviceStore;

/** The app's file store. */
export function fileStore(): FileStore {
  return current;
}

/** Puts `store` in place of the device's files until the test ends (tests). */
export function setFileStoreForTests(store: FileStore): void {
  current = store;
}

onTestReset("files", () => {
  current = deviceStore;
});
