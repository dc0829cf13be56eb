/*
 * Serves `/cant-reach` from a static import, so no later module load is needed.
 */
import { CantReachPage } from '@/features/launch/cant_reach_page';

export default CantReachPage;
