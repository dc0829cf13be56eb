/** The Chats tab page and the unmatch question, under the name the chat page imports them by. */
export { ChatsPage, confirmUnmatch } from './conversations_page';
