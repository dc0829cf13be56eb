/**
 * The pronouns texts use for another member. They follow whom the signed-in member asked to be
 * shown ("men" or "women"); anything else, or no record, gives the neutral forms. The sentences
 * they go into are written so that their verbs fit every form.
 */
export interface Pronouns {
  /** "he", "she" or "they". */
  readonly subject: string;
  /** "He", "She" or "They". */
  readonly Subject: string;
  /** "him", "her" or "them". */
  readonly object: string;
  /** "his", "her" or "their". */
  readonly possessive: string;
}

const HE: Pronouns = { subject: 'he', Subject: 'He', object: 'him', possessive: 'his' };
const SHE: Pronouns = { subject: 'she', Subject: 'She', object: 'her', possessive: 'her' };
const THEY: Pronouns = { subject: 'they', Subject: 'They', object: 'them', possessive: 'their' };

/** The pronouns for the other member, given the signed-in member's show-me value. */
export function pronounsFor(showMe: string | null | undefined): Pronouns {
  if (showMe === 'men') return HE;
  if (showMe === 'women') return SHE;
  return THEY;
}
