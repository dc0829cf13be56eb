/** What a deck card shows of a member: the discover page and the swipe check page draw the same card. */
import type { TnProfileCardProps } from '@/components/tn_profile_card';
import { MemberProfile } from '@/domain/models/member';

export type DeckCardProps = Pick<TnProfileCardProps, 'name' | 'age' | 'metaLine' | 'photos' | 'promptQuestion' | 'promptAnswer' | 'radius'>;

export function deckCardProps(p: MemberProfile): DeckCardProps {
  const prompt = p.prompts[0];
  return {
    name: p.firstName,
    age: p.age,
    metaLine: MemberProfile.metaLine(p),
    photos: p.photos,
    promptQuestion: prompt?.prompt ?? null,
    promptAnswer: prompt?.answer ?? null,
    radius: 22,
  };
}
