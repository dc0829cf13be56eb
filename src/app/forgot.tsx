import { ForgotRoute } from '@/features/launch/launch_routes';

export default ForgotRoute;
