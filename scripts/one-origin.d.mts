/** The paths that are the backend's, not the app's own. */
export const backendPaths: RegExp
/** Vite's proxy setting that passes the backend's paths on to `backend`. */
export function backendProxy(backend: string): Record<string, { target: string }>
