import { AreaPickerPage } from '@/features/setup/area_picker_page';

export default AreaPickerPage;
