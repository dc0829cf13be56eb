// Navigation extras held in memory: pass-through values, ids, and eviction beyond 64.
import { MemoryExtraCodec } from './memory_extra_codec';

describe('MemoryExtraCodec', () => {
  // The values 0, '' and false are here because a plain truthiness test in the codec would confuse
  // them with nothing.
  it.each([undefined, null, 'ann@example.test', '', 42, 0, true, false])('passes %j through both ways', (value) => {
    const codec = new MemoryExtraCodec();
    expect(codec.encode(value)).toBe(value);
    expect(codec.decode(value)).toBe(value);
    expect(codec.size).toBe(0);
  });

  it('stores objects under running ids and gives the same object back', () => {
    const codec = new MemoryExtraCodec();
    const first = { matchId: 'm1' };
    const second = ['a'];
    expect(codec.encode(first)).toBe('tn-extra:0');
    expect(codec.encode(second)).toBe('tn-extra:1');
    // `toBe` checks identity: the page gets the very object that was passed, not a copy.
    expect(codec.decode('tn-extra:0')).toBe(first);
    expect(codec.decode('tn-extra:1')).toBe(second);
    // An id that was not handed out gives undefined rather than the id text itself.
    expect(codec.decode('tn-extra:7')).toBeUndefined();
  });

  it('drops the oldest object when the 65th arrives', () => {
    const codec = new MemoryExtraCodec();
    // One more than the limit of 64: ids run from 0 to 64, and storing the last pushes out id 0
    // while id 1 stays.
    const objects = Array.from({ length: 65 }, (_, i) => ({ i }));
    const ids = objects.map((o) => codec.encode(o));
    expect(ids[64]).toBe('tn-extra:64');
    expect(codec.size).toBe(64);
    expect(codec.decode(ids[0])).toBeUndefined();
    expect(codec.decode(ids[1])).toBe(objects[1]);
    expect(codec.decode(ids[64])).toBe(objects[64]);
  });

  it('gives back a text that looks like an id, not the object stored under that id', () => {
    const codec = new MemoryExtraCodec();
    const stored = { secret: 'profile' };
    codec.encode(stored); // tn-extra:0
    // The text starts with the id prefix, so it is stored under the next id. Passed through
    // unchanged, it would decode to the `stored` object.
    const id = codec.encode('tn-extra:0');
    expect(id).toBe('tn-extra:1');
    expect(codec.decode(id)).toBe('tn-extra:0');
  });

  it('gives nothing for an object passed in a scope that has since ended, also once the scope comes back', () => {
    // The codec calls the function on each store and lookup, so changing this variable changes the
    // scope at once.
    let scope = 1;
    const codec = new MemoryExtraCodec(() => scope);
    const maya = { name: 'Maya' };
    const id = codec.encode(maya);
    expect(codec.decode(id)).toBe(maya);
    scope = 2; // signed out, another member signed in
    // This failed lookup also deletes the entry, which is why the id still gives nothing below
    // when the scope is 1 again.
    expect(codec.decode(id)).toBeUndefined();
    const sam = { name: 'Sam' };
    const next = codec.encode(sam);
    expect(codec.decode(next)).toBe(sam);
    scope = 1;
    expect(codec.decode(id)).toBeUndefined();
  });
});
