/**
 * The chunks of pages loaded on first use, each named after the pages it holds. The route files
 * draw their page from one of these, and the page preload asks for them once the first screen is
 * idle, so both share one load. A chunk's warm-up view is its heaviest pages with sample values.
 */
import { pageChunk } from '@/core/router/lazy_page';

export const PageChunks = {
  /** Signing in, signing up and its first steps; the first sign-up page warms up. */
  signUp: pageChunk(() => import('@/features/shell/sign_up_routes'), { warmUp: (m) => m.CreateAccountWarmUp }),
  /** The settings pages, licences included. */
  settings: pageChunk(() => import('@/features/shell/settings_routes')),
  /** The set-up steps and You's profile pages. */
  profileEditing: pageChunk(() => import('@/features/shell/profile_routes')),
  /** The pages about one member: chat, call, match moment, profile, report; a chat and a profile warm up. */
  member: pageChunk(() => import('@/features/shell/member_routes'), { warmUp: (m) => m.MemberPagesWarmUp }),
} as const;
