// expo-file-system as src/platform/cacheDownloadFiles.ts uses it, with what its native side
// costs the JavaScript thread. Every call is synchronous there (FileSystemModule.kt
// "write", "create", "delete" are Function, not AsyncFunction): a write takes the Base64
// text across JSI, decodes it (android.util.Base64.decode) and appends the bytes to the
// file (FileSystemFile.kt write: FileOutputStream opened in append mode) before it
// returns. A file's folder must exist (FileSystemFile.kt create: File.createNewFile);
// deleting what is not there fails (FileSystemPath.kt delete). Only byte counts are kept.

declare const host: { now(): number };

/** Milliseconds a MiB written costs the JavaScript thread; set by the bench before it writes. */
export const writeCost = { msPerMiB: 0 };

/** What the app has made and written so far: an export refused must leave both unchanged. */
export const madeSoFar = { folders: 0, bytes: 0 };

const entries = new Map<string, number | null>(); // uri → bytes written, null for a folder
let owed = 0;

/** Holds the thread for the cost of that many bytes; the clock may count whole milliseconds only. */
function spend(bytes: number): void {
  owed += (bytes / (1 << 20)) * writeCost.msPerMiB;
  const whole = Math.floor(owed);
  if (whole < 1) return;
  owed -= whole;
  const end = host.now() + whole;
  while (host.now() < end);
}

function decodedLength(base64: string): number {
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - fill;
}

const join = (parent: { uri: string } | string, name?: string) => {
  const base = typeof parent === 'string' ? parent : parent.uri;
  return (name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`).replace(/\/$/, '');
};

class Entry {
  readonly uri: string;
  constructor(parent: { uri: string } | string, name?: string) {
    this.uri = join(parent, name);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return entries.has(this.uri);
  }
  get parentDirectory(): Directory {
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  delete(): void {
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    for (const uri of [...entries.keys()]) if (uri === this.uri || uri.startsWith(`${this.uri}/`)) entries.delete(uri);
  }
}

export class Directory extends Entry {
  create(): void {
    madeSoFar.folders++;
    entries.set(this.uri, null);
  }
  list(): Entry[] {
    return [...entries.keys()].filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri).map((uri) => new Entry(uri));
  }
}

export class File extends Entry {
  write(base64: string, options: { encoding: string; append?: boolean }): void {
    if (!entries.has(this.parentDirectory.uri)) throw new Error('UnableToCreateException: parent directory does not exist');
    const bytes = decodedLength(base64);
    spend(bytes);
    madeSoFar.bytes += bytes;
    entries.set(this.uri, (options.append ? (entries.get(this.uri) ?? 0) : 0) + bytes);
  }
  get size(): number {
    return entries.get(this.uri) ?? 0;
  }
  rename(name: string): void {
    entries.set(`${this.parentDirectory.uri}/${name}`, entries.get(this.uri)!);
    entries.delete(this.uri);
  }
}

export const Paths = { cache: new Directory('file:///cache') };

/**
 * Checks the stand-in against what the native side does: a write into a folder that is not
 * there fails and writes nothing, and a write returns only once its cost has been paid.
 */
export function checkStandIn(): void {
  const missing = new File(new Directory(Paths.cache, 'missing'), 'x.bin');
  let refused = false;
  try {
    missing.write('QUJD', { encoding: 'base64', append: true });
  } catch {
    refused = true;
  }
  if (!refused || missing.exists) throw new Error('The file-system stand-in wrote into a folder that is not there');
  const folder = new Directory(Paths.cache, 'check');
  folder.create();
  const file = new File(folder, 'x.bin');
  const piece = 'QUJD'.repeat(64 * 1024); // 192 KiB
  const start = host.now();
  for (let i = 0; i < 16; i++) file.write(piece, { encoding: 'base64', append: true });
  const spent = host.now() - start;
  const due = 3 * writeCost.msPerMiB;
  if (file.size !== 16 * 192 * 1024 || spent < due - 1) {
    throw new Error(`The file-system stand-in wrote ${file.size} bytes in ${spent} ms, not 3 MiB in ${due} ms`);
  }
  folder.delete();
  owed = 0;
}
