// The member's swipes as the index sees them follow every way the swipes change: appended, undone, replaced by a filtered copy.
import { memberIndex } from './member_index';
import { emptyWorld, type Swipe } from './world';

const swipe = (from: string, to: string, kind: Swipe['kind'] = 'like'): Swipe => ({ from, to, kind, createdAt: new Date(0).toISOString() });
const mine = (w: ReturnType<typeof emptyWorld>) => [...memberIndex(w, 'me').swipedByMe.keys()].sort();
const towardMe = (w: ReturnType<typeof emptyWorld>) => memberIndex(w, 'me').towardMe.map((s) => s.from);

it('keeps up with appended, undone and filtered swipes', () => {
  const w = emptyWorld();
  w.swipes.push(swipe('me', 'a'), swipe('b', 'me'));
  expect([mine(w), towardMe(w)]).toEqual([['a'], ['b']]);

  w.swipes.push(swipe('me', 'c', 'pass'), swipe('d', 'me'));
  expect([mine(w), towardMe(w)]).toEqual([
    ['a', 'c'],
    ['b', 'd'],
  ]);

  // Undo: the last pass taken out, then another swipe in the same place.
  w.swipes.splice(2, 1);
  expect(mine(w)).toEqual(['a']);
  w.swipes.splice(w.swipes.length - 1, 1, swipe('e', 'me'));
  expect(towardMe(w)).toEqual(['b', 'e']);

  // A swipe again on the same member replaces the earlier one through a filtered copy.
  w.swipes = w.swipes.filter((s) => !(s.from === 'me' && s.to === 'a'));
  w.swipes.push(swipe('me', 'a', 'super_like'));
  expect(memberIndex(w, 'me').swipedByMe.get('a')?.kind).toBe('super_like');
});
