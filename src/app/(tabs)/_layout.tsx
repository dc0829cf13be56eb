/*
 * Lays out the tab routes with `AppShell`; "(tabs)" adds no URL segment.
 */
import { AppShell } from '@/features/shell/app_shell';

export default AppShell;
