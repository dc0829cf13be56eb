import { AboutYouPage } from '@/features/setup/about_you_page';

export default AboutYouPage;
