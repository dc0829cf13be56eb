/**
 * The one import of the token store: `@/core/session/token_store`. The bundler picks
 * `token_store.native.ts` on Android and `token_store.web.ts` in the browser; this file
 * gives the type checker the shared surface (both variants are checked against
 * `TokenStorePlatform`).
 */
export * from './token_store.native';
