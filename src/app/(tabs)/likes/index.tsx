/*
 * Shows `LikesPage` at `/likes`, inside the layout of the tabs group.
 */
import { LikesPage } from '@/features/likes/likes_page';

export default LikesPage;
