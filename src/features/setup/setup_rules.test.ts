// The set-up pages' decisions: photo moves, prompt labels and answers, interest search and limit,
// the basics sent, the preselected area and the ready page's notes.
import type { Interest, PromptItem } from '@/domain/models/catalog';
import type { PromptAnswer } from '@/domain/models/member';

import {
  basicsChanges,
  firstNameProblem,
  interestGroups,
  movedPhotoIds,
  nextPrompt,
  photosContinueLabel,
  promptRows,
  RETIRED_PROMPT_TEXT,
  promptsButtonLabel,
  readySubtitle,
  selectedArea,
  toggledInterest,
  withAnswer,
} from './setup_rules';

// The third column only marks whether a problem is expected. The zero-width joiner in the emoji
// row is invisible too, but it does not change text direction, so it must pass, as must letters of
// a right-to-left script.
it.each([
  ['a plain name', 'Maya', null],
  ['a name in another script', 'مايا', null],
  ['a name with an emoji joined by zero-width joiners', 'Maya 👩‍🚀', null],
  ['a right-to-left override', 'Maya\u202Enimda', 'hidden'],
  ['a direction isolate', '\u2066Sam\u2069', 'hidden'],
  ['a right-to-left mark', 'Sa\u200Fm', 'hidden'],
])('the first name: %s', (_name, typed, problem) => {
  const line = firstNameProblem(typed);
  if (problem === null) expect(line).toBeNull();
  else expect(line).toBe('That name holds a hidden character that changes the direction of text. Type it again without pasting.');
});

// The target's index is taken before the moved photo is removed. For 1 onto 3 that index is 2:
// removing 1 leaves 2, 3, 4, and inserting at 2 gives 2, 3, 1, 4. For 3 onto 1 it is 0, so 3 lands
// in front.
it.each([
  ['1 onto 3', '1', '3', ['2', '3', '1', '4']],
  ['3 onto 1', '3', '1', ['3', '1', '2', '4']],
  ['onto itself', '2', '2', null],
  ['an unknown photo', 'x', '1', null],
])('moves photo %s', (_name, moved, target, order) => {
  expect(movedPhotoIds(['1', '2', '3', '4'], moved, target)).toEqual(order);
});

it.each([
  [0, 'Continue · 0 photos'],
  [1, 'Continue · 1 photo'],
  [6, 'Continue · 6 photos'],
])('labels %i photos', (count, label) => expect(photosContinueLabel(count)).toBe(label));

// Four answers leave 3 - 4 = -1, which matches no case and falls to the same default label as zero
// answers.
it.each([
  [0, 'Answer 3 prompts'],
  [1, 'Answer 2 more prompts'],
  [2, 'Answer the third prompt'],
  [3, 'Continue'],
  [4, 'Answer 3 prompts'],
])('labels the prompts button at %i answers', (answered, label) => expect(promptsButtonLabel(answered)).toBe(label));

const catalog: PromptItem[] = [
  { id: 'a', text: 'A?' },
  { id: 'b', text: 'B?' },
  { id: 'c', text: 'C?' },
];
const answer = (id: string, text: string): [string, PromptAnswer] => [id, { promptId: id, prompt: `${id.toUpperCase()}?`, answer: text }];

it('lists answered prompts first, finds the next prompt and keeps edited answers in place', () => {
  // The insertion order c, x, a differs from the catalogue's a, b, c, so the checks below can tell
  // which of the two orders a result follows.
  const answers = new Map([answer('c', 'third'), answer('x', 'not in the catalogue'), answer('a', 'first')]);
  // An answer whose prompt left the catalogue still counts, so it is listed to be cleared.
  expect(promptRows(catalog, answers).map((p) => p.id)).toEqual(['a', 'c', 'x', 'b']);
  // The title of a retired prompt comes from the text stored with its answer; when that is blank,
  // as in the next check, the fixed text stands in.
  expect(promptRows(catalog, answers)[2]?.text).toBe('X?');
  expect(promptRows(catalog, new Map([['y', { promptId: 'y', prompt: ' ', answer: 'old' }]]))[0]).toEqual({ id: 'y', text: RETIRED_PROMPT_TEXT });
  // Null matches no id, so the first unanswered prompt is chosen. A listed highlight wins even
  // when it is already answered, and null comes back only when the highlight is unlisted and
  // nothing is left to answer.
  expect(nextPrompt(catalog, answers, null)?.id).toBe('b');
  expect(nextPrompt(catalog, answers, 'c')?.id).toBe('c');
  expect(nextPrompt(catalog, new Map([answer('a', '1'), answer('b', '2'), answer('c', '3')]), 'gone')).toBeNull();

  // Setting an existing `Map` key keeps its position, so c stays first with its trimmed new text.
  const edited = withAnswer(answers, catalog[2]!, '  changed  ');
  expect([...edited.values()].map((a) => [a.promptId, a.answer])).toEqual([
    ['c', 'changed'],
    ['x', 'not in the catalogue'],
    ['a', 'first'],
  ]);
  // A blank text deletes the key, so answering c again adds it as a new entry at the end. This
  // works on `edited`, because `withAnswer` returns a copy and leaves its input alone.
  const cleared = withAnswer(edited, catalog[2]!, '   ');
  const rewritten = withAnswer(cleared, catalog[2]!, 'again');
  expect([...rewritten.keys()]).toEqual(['x', 'a', 'c']);
});

it('searches interests in any case, keeps the groups in first-seen order, and refuses a ninth pick', () => {
  const interests: Interest[] = [
    { id: 'hiking', label: 'Hiking', group: 'Outdoors' },
    { id: 'books', label: 'books', group: 'Culture' },
    { id: 'biking', label: 'Biking', group: 'Outdoors' },
  ];
  // Biking joins the Outdoors group opened by Hiking even though a Culture interest stands between
  // them.
  expect(interestGroups(interests, '').map((g) => [g.name, g.items.map((i) => i.id)])).toEqual([
    ['Outdoors', ['hiking', 'biking']],
    ['Culture', ['books']],
  ]);
  // The query is trimmed and lowercased to "iking", which occurs inside both labels; matching is
  // not limited to the start of a word.
  expect(interestGroups(interests, ' IKING ').map((g) => g.items.map((i) => i.id))).toEqual([['hiking', 'biking']]);
  expect(interestGroups(interests, 'BOO')[0]?.items[0]?.id).toBe('books');
  expect(interestGroups(interests, 'zzz')).toEqual([]);

  const eight = ['1', '2', '3', '4', '5', '6', '7', '8'];
  // The limit applies only to additions: at eight picks a new one is refused, yet tapping a picked
  // one still removes it, because removal is tested first.
  expect(toggledInterest(eight, '9')).toBeNull();
  expect(toggledInterest(eight, '3')).toEqual(['1', '2', '4', '5', '6', '7', '8']);
  expect(toggledInterest(['1'], '2')).toEqual(['1', '2']);
});

it('sends only the basics that are set, in their order', () => {
  expect(basicsChanges({ heightCm: null, work: null, school: null, lookingFor: null, drinking: null, smoking: null })).toEqual({});
  const sent = basicsChanges({ heightCm: 170, work: null, school: 'Art school', lookingFor: null, drinking: 'weekends', smoking: 'never' });
  // Compared as entries because `toEqual` on two objects ignores key order, which this test is
  // meant to pin down.
  expect(Object.entries(sent)).toEqual([
    ['heightCm', 170],
    ['school', 'Art school'],
    ['drinking', 'weekends'],
    ['smoking', 'never'],
  ]);
});

// Columns are the tapped id, the member's own area id and the expected id. An id that is not in
// the list falls back to the first area.
it.each([
  ['the tapped area', 'b', 'a', 'b'],
  ["the member's area when nothing was tapped", null, 'b', 'b'],
  ['the first area when the member has none listed', null, 'gone', 'a'],
])('preselects %s', (_name, tapped, mine, id) => {
  const areas = [
    { id: 'a', name: 'A', description: '' },
    { id: 'b', name: 'B', description: '' },
  ];
  expect(selectedArea(areas, tapped, mine)?.id).toBe(id);
  // With no areas there is no first one to fall back on, so the result is null whatever was
  // tapped.
  expect(selectedArea([], tapped, mine)).toBeNull();
});

// Only the first photo's status decides the "live" note, while pending photos are counted over the
// whole list. In the second row the approved photo comes second, so just the pending note appears,
// with "appears" for a count of one. Without photos both notes drop out and the sentence ends
// after the place.
it.each([
  [
    'Old Town',
    ['approved', 'pending', 'pending'],
    'Exactly what people near Old Town will see. Your first photo is live; 2 more appear once a person approves them.',
  ],
  [null, ['pending', 'approved'], 'Exactly what people near you will see. 1 more appears once a person approves them.'],
  [null, ['approved', 'approved'], 'Exactly what people near you will see. Your first photo is live.'],
  ['Old Town', [], 'Exactly what people near Old Town will see.'],
] as const)('writes the ready subtitle for %s with %j', (area, statuses, text) => {
  expect(
    readySubtitle(
      area,
      statuses.map((status) => ({ status })),
    ),
  ).toBe(text);
});
