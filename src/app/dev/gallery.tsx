// Development page of the browser build only (see features/dev/gallery_route).
export { default } from '@/features/dev/gallery_route';
