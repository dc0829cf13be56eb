/** Signing in, signing up and its first steps: one chunk of their own in the browser build, fetched when the welcome page leads on. */
export { BirthDatePage } from '@/features/launch/birth_date_page';
export { CommunityPromisePage } from '@/features/launch/community_promise_page';
export { CreateAccountRoute, ForgotRoute, ResetRoute, SignInRoute, UnderAgeRoute } from '@/features/launch/launch_routes';
export { CreateAccountWarmUp } from '@/features/launch/create_account_page';
