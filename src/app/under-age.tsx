/*
 * Serves `/under-age` with a static import, while `/birth-date` goes through `lazyPage`.
 */
import { UnderAgeRoute } from '@/features/launch/launch_routes';

export default UnderAgeRoute;
