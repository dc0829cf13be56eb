/** Other members: the full profile of cards and detail pages, and the short form of chats, likes and calls. */
/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader object share one name (`Me` and `Me.fromJson`). */
import { Interest } from './catalog';
import { asMapList, isJsonObject, JsonRead, textOf, type JsonMap } from './json_read';
import { withoutBidiControls } from './names';

/** Photo addresses: text elements as they are, objects by their non-null "url"; everything else skipped. */
export function photoUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const e of value) {
    if (typeof e === 'string') out.push(e);
    else if (isJsonObject(e)) {
      const url = textOf(Object.prototype.hasOwnProperty.call(e, 'url') ? e.url : null);
      if (url !== null) out.push(url);
    }
  }
  return out;
}

/** A suggested first message. */
export interface Opener {
  readonly prompt: string;
  readonly text: string;
}

export const Opener = {
  fromJson(m: JsonMap): Opener {
    return { prompt: JsonRead.str(m, 'prompt'), text: JsonRead.str(m, 'text') };
  },
} as const;

/** One answered prompt; `prompt` is the question. */
export interface PromptAnswer {
  readonly promptId: string;
  readonly prompt: string;
  readonly answer: string;
}

export const PromptAnswer = {
  fromJson(m: JsonMap): PromptAnswer {
    return {
      promptId: JsonRead.str(m, 'promptId'),
      prompt: JsonRead.str(m, ['prompt', 'text']),
      answer: JsonRead.str(m, 'answer'),
    };
  },
  /** What the server takes back: the question is not written. */
  toJson(a: PromptAnswer): { promptId: string; answer: string } {
    return { promptId: a.promptId, answer: a.answer };
  },
} as const;

/** The short form of a member used in chats, likes, matches and calls. */
export interface MemberMini {
  readonly id: string;
  readonly firstName: string;
  readonly age: number | null;
  readonly photoUrl: string | null;
  readonly work: string | null;
}

export const MemberMini = {
  fromJson(m: JsonMap): MemberMini {
    return {
      id: JsonRead.str(m, ['id', 'userId']),
      firstName: withoutBidiControls(JsonRead.str(m, 'firstName')),
      age: JsonRead.intOrNull(m, 'age'),
      photoUrl: JsonRead.strOrNull(m, 'photoUrl') ?? photoUrls(m.photos)[0] ?? null,
      work: JsonRead.strOrNull(m, 'work'),
    };
  },
  /** A member known only by id (an incoming call before its details arrive). */
  ofId(id: string): MemberMini {
    return { id, firstName: '', age: null, photoUrl: null, work: null };
  },
} as const;

/** Another member as shown on a card or a detail page. */
export interface MemberProfile {
  readonly id: string;
  readonly firstName: string;
  readonly age: number;
  readonly work: string | null;
  readonly school: string | null;
  readonly heightCm: number | null;
  readonly lookingFor: string | null;
  readonly drinking: string | null;
  readonly smoking: string | null;
  readonly bio: string | null;
  readonly distanceKm: number | null;
  readonly distanceLabel: string;
  readonly photos: readonly string[];
  readonly prompts: readonly PromptAnswer[];
  readonly interests: readonly Interest[];
  readonly sharedInterestIds: ReadonlySet<string>;
  readonly openers: readonly Opener[];
  readonly superLikedYou: boolean;
}

/** The JSON shape `MemberProfile.toJson` writes and `fromJson` reads. */
export interface MemberProfileJson {
  id: string;
  firstName: string;
  age: number;
  work: string | null;
  school: string | null;
  heightCm: number | null;
  lookingFor: string | null;
  drinking: string | null;
  smoking: string | null;
  bio: string | null;
  distanceKm: number | null;
  distanceLabel: string;
  photos: string[];
  prompts: { promptId: string; prompt: string; answer: string }[];
  interests: { id: string; label: string; group: string }[];
  sharedInterestIds: string[];
  openers: { prompt: string; text: string }[];
  superLikedYou: boolean;
}

const SHORT_ANSWER = 48;

/** The answer whole up to 48 UTF-16 units; longer ones cut to 47, right-trimmed, with "…". */
function shortAnswer(answer: string): string {
  if (answer.length <= SHORT_ANSWER) return answer;
  let cut = answer.slice(0, SHORT_ANSWER - 1);
  // Never leave half of a surrogate pair (an emoji) at the cut.
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

export const MemberProfile = {
  fromJson(m: JsonMap): MemberProfile {
    return {
      id: JsonRead.str(m, ['id', 'userId']),
      firstName: withoutBidiControls(JsonRead.str(m, 'firstName')),
      age: JsonRead.integer(m, 'age'),
      work: JsonRead.strOrNull(m, 'work'),
      school: JsonRead.strOrNull(m, 'school'),
      heightCm: JsonRead.intOrNull(m, 'heightCm'),
      lookingFor: JsonRead.strOrNull(m, 'lookingFor'),
      drinking: JsonRead.strOrNull(m, 'drinking'),
      smoking: JsonRead.strOrNull(m, 'smoking'),
      bio: JsonRead.strOrNull(m, 'bio'),
      distanceKm: JsonRead.intOrNull(m, 'distanceKm'),
      distanceLabel: JsonRead.str(m, 'distanceLabel'),
      photos: photoUrls(m.photos),
      prompts: asMapList(m.prompts).map(PromptAnswer.fromJson),
      interests: asMapList(m.interests).map(Interest.fromJson),
      sharedInterestIds: new Set(JsonRead.strList(m, 'sharedInterestIds')),
      openers: asMapList(m.openers).map(Opener.fromJson),
      superLikedYou: JsonRead.boolean(m, 'superLikedYou'),
    };
  },

  /** Exactly the shape `fromJson` reads; reading it back gives an equal profile. */
  toJson(p: MemberProfile): MemberProfileJson {
    return {
      id: p.id,
      firstName: p.firstName,
      age: p.age,
      work: p.work,
      school: p.school,
      heightCm: p.heightCm,
      lookingFor: p.lookingFor,
      drinking: p.drinking,
      smoking: p.smoking,
      bio: p.bio,
      distanceKm: p.distanceKm,
      distanceLabel: p.distanceLabel,
      photos: [...p.photos],
      prompts: p.prompts.map((a) => ({ promptId: a.promptId, prompt: a.prompt, answer: a.answer })),
      interests: p.interests.map(Interest.toJson),
      sharedInterestIds: [...p.sharedInterestIds],
      openers: p.openers.map((o) => ({ prompt: o.prompt, text: o.text })),
      superLikedYou: p.superLikedYou,
    };
  },

  /** Work and the distance label joined by " · ", each only when not empty. */
  metaLine(p: MemberProfile): string {
    return [p.work ?? '', p.distanceLabel].filter((s) => s !== '').join(' · ');
  },

  /** The short form: same id, first name, age and work, and the first photo. */
  mini(p: MemberProfile): MemberMini {
    return { id: p.id, firstName: p.firstName, age: p.age, photoUrl: p.photos[0] ?? null, work: p.work };
  },

  /** The first 3 openers; without any, one built from each of the first 3 prompt answers. */
  openersOrFallback(p: MemberProfile): Opener[] {
    if (p.openers.length > 0) return p.openers.slice(0, 3);
    return p.prompts.slice(0, 3).map((a) => ({
      prompt: a.prompt,
      text: `About “${shortAnswer(a.answer)}” — tell me more?`,
    }));
  },
} as const;
