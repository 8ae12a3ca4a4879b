// `npm start` and the bench serve the app and the dev backend from one
// origin, so no request of the app needs a preflight: every path that is not
// the app's own (its page, its code, the files of public/ but the backend's
// static/down/) goes on to the backend.
export const backendPaths = /^\/(?!$|\?|index\.html|@|src\/|node_modules\/|assets\/|favicon\.ico|static\/(?!down\/)|__vite)/

/** Vite's proxy setting that passes the backend's paths on to `backend`. */
export function backendProxy(backend) {
  return { [backendPaths.source]: { target: backend } }
}
