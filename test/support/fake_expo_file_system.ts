/** expo-file-system's File, Directory and Paths over an in-memory tree, for tests of the facilities. */
export const storage = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>(['file:///cache']),
  reset() {
    this.files.clear();
    // Gives back the starting state, in which the cache folder already exists, as it does on a
    // device.
    this.folders = new Set(['file:///cache']);
  },
};

function _join(parts: (string | { uri: string })[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
}

function _parent(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export class Directory {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = _join(parts);
  }

  get exists(): boolean {
    return storage.folders.has(this.uri);
  }

  create(options: { intermediates?: boolean } = {}) {
    if (!options.intermediates && !storage.folders.has(_parent(this.uri))) {
      throw new Error(`No folder ${_parent(this.uri)}`);
    }
    for (let uri = this.uri; uri !== 'file:///cache'; uri = _parent(uri)) storage.folders.add(uri);
  }

  delete() {
    for (const uri of [...storage.files.keys()]) {
      if (uri.startsWith(this.uri + '/')) storage.files.delete(uri);
    }
    for (const uri of [...storage.folders]) {
      if (uri === this.uri || uri.startsWith(this.uri + '/')) storage.folders.delete(uri);
    }
  }
}

export class File {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = _join(parts);
  }

  write(bytes: Uint8Array) {
    // Writing does not create the folder; it has to exist beforehand.
    if (!storage.folders.has(_parent(this.uri))) throw new Error(`No folder ${_parent(this.uri)}`);
    storage.files.set(this.uri, bytes);
  }
}

export const Paths = { cache: new Directory('file:///cache') };
