/**
 * The one import of the messaging service: `@/core/push/push_messaging`. The bundler picks
 * `push_messaging.native.ts` on Android and `push_messaging.web.ts` in the browser; this file
 * gives the type checker the shared surface.
 */
export * from './push_messaging.native';
