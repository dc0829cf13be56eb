/**
 * The chat sentences that name the other member. The name can be unknown for a moment (a chat
 * opened from a link before its thread loaded) or missing from an answer: each sentence then reads
 * well without it.
 */

/** The first name as a sentence may use it; empty when it isn't known. */
export function known(firstName: string): string {
  return firstName.trim();
}

/** The title of a chat that didn't load. */
export function chatLoadFailedTitle(firstName: string): string {
  const name = known(firstName);
  return name !== '' ? `Your chat with ${name} didn't load` : "Your chat didn't load";
}

/** The invitation of an empty chat (its title, the composer's hint and a conversation row's preview). */
export function sayHiText(firstName: string): string {
  const name = known(firstName);
  return name !== '' ? `Say hi to ${name}` : 'Say hi';
}

/** The composer's hint once the chat has messages. */
export function messageHint(firstName: string): string {
  const name = known(firstName);
  return name !== '' ? `Message ${name}` : 'Write a message';
}
