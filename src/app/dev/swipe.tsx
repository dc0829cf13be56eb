// Development page of the browser build only (see features/dev/swipe_route).
export { default } from '@/features/dev/swipe_route';
