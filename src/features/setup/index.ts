/**
 * What the set-up shares with the profile editing of You: the photo picker and the set-up saves,
 * the prompt answer sheet, the photo grid, the profile's limits and interest rules, and the toast
 * of a failed save. Other features import the set-up only from here.
 */
export { PhotoGrid, type GridPhoto } from './photo_grid';
export { showPromptAnswerSheet } from './prompt_answer_sheet';
export { toastApiError } from './setup_hooks';
export { photoPickerProvider, setupActionsProvider, type PickedPhoto } from './setup_providers';
export { interestGroups, MAX_INTERESTS, MAX_PHOTOS, toggledInterest } from './setup_rules';
