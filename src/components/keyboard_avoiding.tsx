/**
 * The one import of the keyboard-avoiding views: `@/components/keyboard_avoiding`. The bundler
 * picks `keyboard_avoiding.native.tsx` on Android and `keyboard_avoiding.web.tsx` in the browser;
 * this file gives the type checker the shared surface.
 */
export * from './keyboard_avoiding.native';
