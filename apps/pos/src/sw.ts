// The service worker: keeps the app shell (scripts, styles, fonts, pictures)
// so the app starts with no server, and caches product pictures from the
// back-office as they are shown.

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  location: Location;
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const manifest: PrecacheEntry[] = (self as unknown as WorkerScope).__WB_MANIFEST;
const shellVersion = manifest.map((entry) => `${entry.url}@${entry.revision ?? ""}`).join("|");
const shellCache = `zelto-shell-${hash(shellVersion)}`;
const imageCache = "zelto-images";
const shellUrls = new Set(
  manifest.map((entry) => new URL(entry.url, scope.registration.scope).href),
);
const indexUrl = new URL("index.html", scope.registration.scope).href;

function hash(text: string): string {
  let value = 0;
  for (let i = 0; i < text.length; i++) value = (Math.imul(31, value) + text.charCodeAt(i)) | 0;
  return (value >>> 0).toString(36);
}

scope.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(shellCache)
      .then((cache) => cache.addAll([...shellUrls]))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith("zelto-shell-") && name !== shellCache)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

async function fromShell(url: string, request: Request): Promise<Response> {
  const cached = await caches.match(url, { cacheName: shellCache });
  return cached ?? fetch(request);
}

async function cachedImage(request: Request): Promise<Response> {
  const cache = await caches.open(imageCache);
  const cached = await cache.match(request);
  if (cached) return cached;
  const answer = await fetch(request);
  if (answer.ok || answer.type === "opaque") await cache.put(request, answer.clone());
  return answer;
}

scope.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === scope.location.origin;
  // A route is a path; a path naming a file (robots.txt) is the server's to answer.
  const namesFile = /\.[a-z0-9]+$/i.test(url.pathname);
  if (sameOrigin && request.mode === "navigate" && !namesFile) {
    event.respondWith(fromShell(indexUrl, request));
  } else if (sameOrigin && shellUrls.has(url.href)) {
    event.respondWith(fromShell(url.href, request));
  } else if (!sameOrigin && request.destination === "image") {
    event.respondWith(cachedImage(request));
  }
});
