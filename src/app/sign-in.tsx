/*
 * Serves `/sign-in` with `SignInRoute`, statically imported beside the other launch routes.
 */
import { SignInRoute } from '@/features/launch/launch_routes';

export default SignInRoute;
