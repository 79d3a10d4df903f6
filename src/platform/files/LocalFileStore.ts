// Local files of the client (the profile picture, picked files) under stable
// same-origin paths "/local/<name>". The path is what the preference store
// and the views keep; the bytes live in the store behind it.

export const LOCAL_DIR = '/local';

export interface LocalFileStore {
  /** Writes (or replaces) the file `name`; completes with its path. */
  write(name: string, data: Blob): Promise<string>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** Removes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
  /** The paths of every file, in no particular order. */
  list(): Promise<string[]>;
}

/** The path of a file name; names are one segment of our own making. */
export function localPath(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\?#%]/.test(name)) {
    throw new TypeError('A local file name must be one plain path segment.');
  }
  return `${LOCAL_DIR}/${name}`;
}

export function isLocalPath(path: string): boolean {
  return path.startsWith(`${LOCAL_DIR}/`) && path.length > LOCAL_DIR.length + 1;
}
