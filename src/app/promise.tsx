import { CommunityPromisePage } from '@/features/launch/community_promise_page';

export default CommunityPromisePage;
