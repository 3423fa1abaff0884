/**
 * Serialized answers of reads (as bytes, so a hit costs no encoding), kept until the next write. The server is the only writer of its
 * database, so dropping everything on every write keeps the cache exact; a read that raced with
 * a write is not kept (the version moved on while it ran).
 */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;
  private version = 0;

  constructor(
    private readonly isOn: boolean,
    private readonly maxEntries = 5000,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  /** A token to hand back to `set`, taken before the data is read. */
  currentVersion(): number {
    return this.version;
  }

  set(key: string, body: Buffer, versionAtRead: number): void {
    if (!this.isOn || versionAtRead !== this.version || body.length > this.maxBytes / 8) return;
    const previous = this.entries.get(key);
    if (previous !== undefined) this.bytes -= previous.length;
    else if (this.entries.size >= this.maxEntries || this.bytes + body.length > this.maxBytes) this.clear();
    this.entries.set(key, body);
    this.bytes += body.length;
  }

  /** Called once a write has done its work, before its answer leaves (see clearCacheOnWrites). */
  invalidate(): void {
    this.version += 1;
    this.clear();
  }

  private clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
