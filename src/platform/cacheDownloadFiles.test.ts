import { cacheDownloadFiles } from './cacheDownloadFiles';

// expo-file-system replaced at its boundary by an in-memory store of the calls the adapter
// makes, each as the library does it: a file's folder must exist (FileSystemFile.kt create),
// deleting what is not there fails (FileSystemPath.kt delete), a download into a folder is
// named from the response (FileSystemDownload.kt, URLUtil.guessFileName).
jest.mock('expo-file-system', () => {
  const entries = new Map<string, string | null>(); // uri → Base64 content, null for a folder
  const downloads: { url: string; to: string; headers: Record<string, string> }[] = [];
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`;
  };
  class Entry {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name).replace(/\/$/, '');
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return entries.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    delete() {
      if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
      for (const uri of [...entries.keys()]) if (uri === this.uri || uri.startsWith(`${this.uri}/`)) entries.delete(uri);
    }
  }
  class Directory extends Entry {
    create() {
      entries.set(this.uri, null);
    }
    list() {
      return [...entries.keys()]
        .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
        .map((uri) => (entries.get(uri) === null ? new Directory(uri) : new File(uri)));
    }
  }
  class File extends Entry {
    write(base64: string, options: { encoding: string; append?: boolean }) {
      if (!entries.has(this.parentDirectory.uri)) throw new Error('UnableToCreateException: parent directory does not exist');
      entries.set(this.uri, (options.append ? (entries.get(this.uri) ?? '') : '') + base64);
    }
    rename(name: string) {
      entries.set(`${this.parentDirectory.uri}/${name}`, entries.get(this.uri)!);
      entries.delete(this.uri);
    }
    static async downloadFileAsync(
      url: string,
      to: Entry,
      options: { headers: Record<string, string>; onProgress: (p: object) => void },
    ) {
      downloads.push({ url, to: to.uri, headers: options.headers });
      options.onProgress({ bytesWritten: 3, totalBytes: -1 });
      const file = to instanceof Directory ? new File(to, 'guessed.pdf') : (to as File);
      file.write('JVBE', { encoding: 'base64' });
      return file;
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, entries, downloads };
});

const fileSystem = jest.requireMock<{
  entries: Map<string, string | null>;
  downloads: { url: string; to: string; headers: Record<string, string> }[];
}>('expo-file-system');

beforeEach(() => fileSystem.entries.clear());

test('each download gets a folder of its own; a name used twice is two files, each written slice by slice', async () => {
  const first = await cacheDownloadFiles.createFolder();
  const second = await cacheDownloadFiles.createFolder();
  expect(first).not.toBe(second);
  await cacheDownloadFiles.append(first, 'export.csv', 'YWJj');
  await cacheDownloadFiles.append(first, 'export.csv', 'ZGVm');
  const uri = await cacheDownloadFiles.append(second, 'export.csv', 'eHl6');
  expect(uri).toBe(`${second.replace(/\/$/, '')}/export.csv`);
  expect([...fileSystem.entries].filter(([, content]) => content !== null).map(([, content]) => content)).toEqual([
    'YWJjZGVm',
    'eHl6',
  ]);
  await cacheDownloadFiles.removeFolder(second);
  await cacheDownloadFiles.removeFolder(second);
  expect([...fileSystem.entries.values()].filter((content) => content !== null)).toEqual(['YWJjZGVm']);
});

test('a fetch without a name lets the response name the file; progress without a length is unknown', async () => {
  const folder = await cacheDownloadFiles.createFolder();
  const progress: [number, number | null][] = [];
  const fetched = await cacheDownloadFiles.fetch(folder, 'https://app.orvantis.com/r.pdf', {
    headers: { Cookie: 'session=1' },
    name: null,
    onProgress: (written, total) => progress.push([written, total]),
    signal: new AbortController().signal,
  });
  expect(fetched.name).toBe('guessed.pdf');
  expect(fileSystem.downloads.at(-1)).toEqual({
    url: 'https://app.orvantis.com/r.pdf',
    to: folder.replace(/\/$/, ''),
    headers: { Cookie: 'session=1' },
  });
  expect(progress).toEqual([[3, null]]);
  const renamed = await cacheDownloadFiles.rename(fetched.uri, 'Invoice 7.pdf');
  expect(renamed).toMatch(/\/Invoice 7\.pdf$/);
  expect(fileSystem.entries.get(renamed)).toBe('JVBE');
});

test('the start-up clean-up removes folders made before the time and files of earlier versions, nothing else', async () => {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  fileSystem.entries.set('file:///cache/downloads', null);
  fileSystem.entries.set(`file:///cache/downloads/${now - 2 * day}-1`, null);
  fileSystem.entries.set(`file:///cache/downloads/${now - 2 * day}-1/old.csv`, 'YQ==');
  fileSystem.entries.set('file:///cache/downloads/export.csv', 'Yg==');
  const recent = await cacheDownloadFiles.createFolder();
  await cacheDownloadFiles.append(recent, 'new.csv', 'Yw==');
  await cacheDownloadFiles.removeMadeBefore(now - day);
  expect([...fileSystem.entries.keys()].sort()).toEqual(
    ['file:///cache/downloads', recent.replace(/\/$/, ''), `${recent.replace(/\/$/, '')}/new.csv`].sort(),
  );
});
