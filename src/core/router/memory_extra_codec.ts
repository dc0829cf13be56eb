/**
 * Objects passed along with a navigation stay in memory; the router carries
 * only a short id for each ("tn-extra:0", "tn-extra:1", ...). The 64 most recent
 * are kept, so an old page brought back after many navigations may find its
 * object gone and must cope with none.
 *
 * An object belongs to the scope it was passed in (the member scope, for the app's
 * router): once the scope has moved on it is gone, so a page of the member who signed
 * out, brought back with the browser's Back after another member signed in, finds
 * nothing instead of the previous member's data.
 */

/** What travels through the router in place of an extra object. */
export type EncodedExtra = string | number | boolean | null | undefined;

export class MemoryExtraCodec {
  static readonly LIMIT = 64;
  static readonly ID_PREFIX = 'tn-extra:';

  private counter = 0;
  // A Map keeps insertion order, so its first key is always the oldest entry.
  private readonly objects = new Map<string, { readonly scope: unknown; readonly value: unknown }>();

  /** `scope` answers the current scope; by default there is only one. */
  constructor(private readonly scope: () => unknown = () => null) {}

  /** How many objects are held. */
  get size(): number {
    return this.objects.size;
  }

  /**
   * Nothing, numbers, booleans and texts pass unchanged; anything else is
   * stored and replaced by its id. A text that itself starts with the id prefix
   * is stored too, so that decoding gives the text back and not another object.
   */
  encode(extra: unknown): EncodedExtra {
    if (extra === null || extra === undefined || typeof extra === 'number' || typeof extra === 'boolean') return extra;
    if (typeof extra === 'string' && !extra.startsWith(MemoryExtraCodec.ID_PREFIX)) return extra;
    const id = `${MemoryExtraCodec.ID_PREFIX}${this.counter}`;
    this.counter += 1;
    this.objects.set(id, { scope: this.scope(), value: extra });
    while (this.objects.size > MemoryExtraCodec.LIMIT) {
      const oldest = this.objects.keys().next().value;
      if (oldest === undefined) break;
      this.objects.delete(oldest);
    }
    return id;
  }

  /** The object stored under an id (undefined once evicted, out of scope or never stored); anything else unchanged. */
  decode(encoded: unknown): unknown {
    if (typeof encoded !== 'string' || !encoded.startsWith(MemoryExtraCodec.ID_PREFIX)) return encoded;
    const held = this.objects.get(encoded);
    if (!held) return undefined;
    if (held.scope !== this.scope()) {
      this.objects.delete(encoded);
      return undefined;
    }
    return held.value;
  }
}
