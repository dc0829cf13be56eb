// Development page of the browser build only (see features/dev/call_media_route).
export { default } from '@/features/dev/call_media_route';
