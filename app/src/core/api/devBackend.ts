// Shared by the phone and the web file of the default address (`devHost.ts`, `devHost.web.ts`).
// Neither may import the other: on the web Metro resolves `./devHost` inside `devHost.web.ts` to
// that same file.

/** The port of the development backend (`npm run serve --workspace server`). */
export const DEV_BACKEND_PORT = 8080;
