/*
 * Shows `ChatsPage` at `/chats`, since the group name stays out of URLs.
 */
import { ChatsPage } from '@/features/chats/conversations_page';

export default ChatsPage;
