/** The set-up steps and You's profile pages, which share the profile editing parts: one chunk of their own in the browser build. */
export { CoinHistoryPage } from '@/features/you/coin_history_page';
export { EditProfilePage } from '@/features/you/edit_profile_page';
export { NotificationsPage } from '@/features/you/notifications_page';
export { PhotoReviewPage } from '@/features/you/photo_review_page';
export { PreviewPage } from '@/features/you/preview_page';
export { AboutYouPage } from './about_you_page';
export { AreaPickerPage } from './area_picker_page';
export { BasicsPage } from './basics_page';
export { InterestsPage } from './interests_page';
export { LocationPage } from './location_page';
export { NotificationsPromptPage } from './notifications_prompt_page';
export { PhotosPage } from './photos_page';
export { ProfileReadyPage } from './profile_ready_page';
export { PromptsPage } from './prompts_page';
