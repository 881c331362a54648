/**
 * Sounds kept in memory by what they say, the least recently used dropped first once their sizes add up
 * past the budget. A sound being made is shared by everyone who asks for it meanwhile.
 */
export class SoundCache {
  private readonly sounds = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  /** The kept sound, or the one `make` makes (kept unless it alone passes the budget). */
  async get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.sounds.get(key);
    if (kept !== undefined) {
      this.sounds.delete(key);
      this.sounds.set(key, kept);
      return kept;
    }
    const pending = this.making.get(key);
    if (pending !== undefined) return pending;
    const made = make().finally(() => this.making.delete(key));
    this.making.set(key, made);
    const sound = await made;
    this.keep(key, sound);
    return sound;
  }

  private keep(key: string, sound: Buffer): void {
    if (sound.length > this.budgetBytes || this.sounds.has(key)) return;
    this.sounds.set(key, sound);
    this.bytes += sound.length;
    for (const [oldest, old] of this.sounds) {
      if (this.bytes <= this.budgetBytes) break;
      this.sounds.delete(oldest);
      this.bytes -= old.length;
    }
  }
}
