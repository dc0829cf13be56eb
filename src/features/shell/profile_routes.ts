/** The set-up steps and You's profile pages, which share the profile editing parts: one chunk of their own in the browser build. */
export { CoinHistoryPage } from '@/features/you/coin_history_page';
export { EditProfilePage } from '@/features/you/edit_profile_page';
export { NotificationsPage } from '@/features/you/notifications_page';
export { PhotoReviewPage } from '@/features/you/photo_review_page';
export { PreviewPage } from '@/features/you/preview_page';
export { AboutYouPage } from '@/features/setup/about_you_page';
export { AreaPickerPage } from '@/features/setup/area_picker_page';
export { BasicsPage } from '@/features/setup/basics_page';
export { InterestsPage } from '@/features/setup/interests_page';
export { LocationPage } from '@/features/setup/location_page';
export { NotificationsPromptPage } from '@/features/setup/notifications_prompt_page';
export { PhotosPage } from '@/features/setup/photos_page';
export { ProfileReadyPage } from '@/features/setup/profile_ready_page';
export { PromptsPage } from '@/features/setup/prompts_page';
