import { LocationPage } from '@/features/setup/location_page';

export default LocationPage;
