/*
 * Serves `/create-account` with a statically imported component of the launch routes module.
 */
import { CreateAccountRoute } from '@/features/launch/launch_routes';

export default CreateAccountRoute;
