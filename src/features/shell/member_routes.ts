/** The pages opened over the tabs about one member (chat, call, match moment, profile, report), which share the chat sheets and the call start: one chunk of their own in the browser build. */
export { CallRoute } from '@/features/calls/call_route';
export { ChatRoute } from '@/features/chats/chat_route';
export { ProfileRoute } from '@/features/discover/profile_route';
export { ReportSentPage } from '@/features/discover/report_pages';
export { ReportRoute } from '@/features/discover/report_route';
export { MatchRoute } from '@/features/match/match_route';
export { MemberPagesWarmUp } from './member_warm_up';
