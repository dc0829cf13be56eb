/*
 * Serves `/setup/area`, handing `lazyPage` a loader that resolves to `AreaPickerPage`.
 */
import { lazyPage } from '@/core/router/lazy_page';

export default lazyPage(() => import('@/features/setup/area_picker_page').then((m) => m.AreaPickerPage));
