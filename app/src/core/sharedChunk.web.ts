// The modules that the lazily loaded chunks share are a chunk of their own, which the page only
// names in a prefetch link (see scripts/sharedChunk.ts): the first screen runs without it. Every
// lazy chunk is loaded beside it, and the first to need it adds its script to the page. A chunk
// only defines modules, so the two may arrive in either order.

type LoadBundle = (bundlePath: unknown) => Promise<void>;
type BundleGlobals = typeof globalThis & {
  __METRO_GLOBAL_PREFIX__?: string;
} & Record<string, unknown>;

const globals = globalThis as BundleGlobals;
const LOADER = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`the shared chunk ${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

const link =
  typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');

if (link) {
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    // A failed load is tried again by the next chunk that asks (the screens retry theirs).
    shared ??= addScript(link.href).catch((failure: unknown) => {
      shared = undefined;
      throw failure;
    });
    return shared;
  };
  // The bundle's runtime sets its loader when its own modules start, which may be after this one
  // ran: whatever it sets is kept and wrapped.
  let loadBundle = globals[LOADER] as LoadBundle | undefined;
  const beside =
    (load: LoadBundle): LoadBundle =>
    (bundlePath) =>
      Promise.all([loadShared(), load(bundlePath)]).then(() => undefined);
  Object.defineProperty(globalThis, LOADER, {
    configurable: true,
    get: () => (loadBundle ? beside(loadBundle) : undefined),
    set: (loader: LoadBundle | undefined) => {
      loadBundle = loader;
    },
  });
}
