/*
 * Serves `/reset` with `ResetRoute`, imported statically from the launch routes module.
 */
import { ResetRoute } from '@/features/launch/launch_routes';

export default ResetRoute;
