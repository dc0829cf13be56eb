/** What You shares with the other features: the choice sheet. Other features import You only from here. */
export { showChoiceSheet } from './choice_sheet';
