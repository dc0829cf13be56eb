/*
 * Serves `/call/<callId>`; the parameter is not read here but left to `CallRoute`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/calls/call_route').then((m) => m.CallRoute));
