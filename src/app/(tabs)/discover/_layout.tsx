/*
 * Wraps the routes of the discover folder in `TabStack` as their layout.
 */
import { TabStack } from '@/features/shell/tab_stack';

export default TabStack;
