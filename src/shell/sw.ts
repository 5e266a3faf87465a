// The service worker of the browser build (tools/build/offlineApp.ts adds the list of files): it
// keeps the whole release, every picture, script and font, and the sounds in the one format this
// browser plays (the page names it in the worker's address, `sw.js?sounds=ogg`), so that a release
// is whole offline from its first launch. A new release installs beside the old one and waits: it
// takes over at the next launch, once no page of the old release is open, never in a game in play.

import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { keptFiles, type ManifestEntry } from './swFiles.ts';

interface WorkerGlobals {
  location: Location;
  /** the build's files, put here by the build */
  __WB_MANIFEST: ManifestEntry[];
}

const soundFormat = new URL((self as unknown as WorkerGlobals).location.href).searchParams.get('sounds');

cleanupOutdatedCaches();
precacheAndRoute(keptFiles((self as unknown as WorkerGlobals).__WB_MANIFEST, soundFormat));
// the first launch's page is served by the worker from then on (the same release: nothing changes)
clientsClaim();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
