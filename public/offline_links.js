// The offline worker's part for the links document; sw.js imports it before its own routes, so
// these listeners see every request first.
//
// - Only the app's own request for the document (its exact address, no query string) is answered
//   here; any other spelling goes to the network and is never kept.
// - The saved copy is replaced only by an answer that parses as a links document and may be kept
//   (`Vary: *` may not: it goes to the page unkept, and the copy stays). When the network
//   fails, or answers with anything else (a captive portal's page, a server error), the saved copy
//   answers instead, if there is one.
// - The saved copy carries the time it was saved in SAVED_AT_HEADER, and the header is removed
//   from every live answer, so whatever the network sends can never pass for the saved copy.
'use strict';
/* global __API_PATHS__ -- replaced by the build */

(() => {
  // The API's paths, written in by the build from the app's settings (src/shared/app_settings.ts).
  const { linksPath: LINKS_PATH, apiPrefixSegments: API_PREFIX_SEGMENTS } = __API_PATHS__;
  const CACHE_NAME = 'pvk-links-saved';
  // Read by the app (src/platform/page_shell/page_shell.web.ts).
  const SAVED_AT_HEADER = 'x-pvk-saved-at';
  // Earlier workers kept their copy here, without the time it was saved.
  const RETIRED_CACHES = ['pvk-links'];
  const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

  /** @param {URL} url */
  function isLinksAddress(url) {
    return url.pathname === LINKS_PATH && !url.href.split('#', 1)[0].includes('?');
  }

  /**
   * Whether a path is under the API's prefix once decoded and collapsed, in any case: the server answers
   * every such path itself (a wrong one with its 404), never with the app's page.
   * @param {string} pathname
   */
  function isUnderApi(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return true;
    }
    const segments = decoded
      .toLowerCase()
      .split('/')
      .filter((segment) => segment !== '' && segment !== '.');
    return API_PREFIX_SEGMENTS.every((prefix, index) => segments[index] === prefix);
  }

  /**
   * The app's isJsonObject (src/shared/json_object.ts): the worker loads this file as a plain
   * script, outside the app's bundle, so it keeps its own copy.
   * @param {unknown} value
   */
  function isJsonObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** @param {unknown} value */
  function isOptionalList(value) {
    return value === undefined || value === null || Array.isArray(value);
  }

  /**
   * The same shape the app accepts: an object with a "urls" list of links, each with a string
   * "title" and "url" and an optional "sub" list of the same, at any depth (walked without
   * recursion, so deep nesting cannot exhaust the stack).
   * @param {unknown} document
   */
  function isLinksDocument(document) {
    if (!isJsonObject(document) || !Array.isArray(document.urls)) return false;
    if (document.baseUrl !== undefined && document.baseUrl !== null && typeof document.baseUrl !== 'string') {
      return false;
    }
    const pending = [document.urls];
    for (let list = pending.pop(); list !== undefined; list = pending.pop()) {
      for (const link of list) {
        if (!isJsonObject(link) || typeof link.title !== 'string' || typeof link.url !== 'string') return false;
        if (!isOptionalList(link.sub)) return false;
        if (Array.isArray(link.sub)) pending.push(link.sub);
      }
    }
    return true;
  }

  /** @param {ArrayBuffer} bytes */
  function parsesAsLinks(bytes) {
    try {
      return isLinksDocument(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    } catch {
      return false;
    }
  }

  /**
   * An answer with `Vary: *` holds for no later request, and the cache refuses to keep it (`put`
   * throws): it is passed on as it came.
   * @param {Response} response
   */
  function variesByEverything(response) {
    return (response.headers.get('vary') ?? '').split(',').some((name) => name.trim() === '*');
  }

  /** @param {string} key */
  async function savedCopy(key) {
    const cache = await caches.open(CACHE_NAME);
    return (await cache.match(key)) ?? undefined;
  }

  /** @param {Request} request */
  async function answer(request) {
    const key = request.url.split('#', 1)[0];
    let live;
    let bytes;
    try {
      live = await fetch(request);
      // Opaque answers cannot be read, so they can be neither checked nor kept.
      if (live.type === 'opaque') return live;
      bytes = await live.arrayBuffer();
    } catch (failure) {
      const saved = await savedCopy(key);
      if (saved) return saved;
      throw failure;
    }
    const headers = new Headers(live.headers);
    headers.delete(SAVED_AT_HEADER);
    if (live.status === 200 && parsesAsLinks(bytes)) {
      if (!variesByEverything(live)) {
        const kept = new Headers(headers);
        kept.set(SAVED_AT_HEADER, String(Date.now()));
        const cache = await caches.open(CACHE_NAME);
        await cache.put(key, new Response(bytes, { status: 200, statusText: live.statusText, headers: kept }));
      }
    } else {
      const saved = await savedCopy(key);
      if (saved) return saved;
    }
    const body = NULL_BODY_STATUSES.has(live.status) ? null : bytes;
    return new Response(body, { status: live.status, statusText: live.statusText, headers });
  }

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.mode === 'navigate') {
      // Straight to the network, past the app's page that answers every other navigation.
      if (url.origin === self.location.origin && isUnderApi(url.pathname)) event.stopImmediatePropagation();
      return;
    }
    if (request.method !== 'GET' || !isLinksAddress(url)) return;
    event.respondWith(answer(request));
    event.stopImmediatePropagation();
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(Promise.all(RETIRED_CACHES.map((name) => caches.delete(name))));
  });
})();
