/**
 * The one import of the lazily loaded page: `@/core/router/lazy_page`. The bundler picks
 * `lazy_page.native.tsx` on Android and `lazy_page.web.tsx` in the browser; this file gives the
 * type checker the shared surface.
 */
export * from './lazy_page.native';
