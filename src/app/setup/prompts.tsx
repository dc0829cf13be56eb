import { PromptsPage } from '@/features/setup/prompts_page';

export default PromptsPage;
