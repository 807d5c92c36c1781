// The home's first frame (index.html) shows what the store holds as the app will: the stored stations, date,
// time and kind of time, read here from the web store the app reads, before the first paint. A native shell
// keeps its store outside the page: those texts then stay hidden until the app draws them.
(() => {
  const fields = document.querySelectorAll('.shell [data-stored]');
  const native = window.androidBridge !== undefined || window.webkit?.messageHandlers?.bridge !== undefined;
  if (fields.length === 0 || native) return;
  let params = {};
  try {
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.transitParams') ?? '{}');
    const texts =
      stored && typeof stored === 'object' && !Array.isArray(stored) ? Object.values(stored) : [0];
    // the app drops a record with a field that is no text, and starts from defaults
    if (texts.every((value) => value === null || typeof value === 'string')) params = stored;
  } catch {
    // undecodable: the defaults, as in the app
  }
  const text = (key) => (typeof params[key] === 'string' ? params[key] : '');
  for (const field of fields) {
    const key = field.dataset.stored;
    if (key === 'from' || key === 'to') {
      const name = text(key);
      field.textContent = name || field.dataset.placeholder;
      field.classList.toggle('set', name !== '');
      if (name) field.lang = 'ja';
    } else if (key === 'date') field.textContent = `${text('y')}年 ${text('m')}月 ${text('d')}日`;
    else if (key === 'time') field.textContent = `${text('hh')}时 ${text('mm')}分`;
    else if (key === 'type') {
      let labels = {};
      try {
        labels = JSON.parse(field.dataset.labels ?? '{}');
      } catch {
        // no labels: the prompt
      }
      field.textContent = Object.hasOwn(labels, text('type')) ? labels[text('type')] : 'Select one';
    }
    field.classList.remove('shell-stored');
  }
})();

// Starts the first screen's requests while the app's script is still on its way, and loads that script
// once the shell has been painted, so the shell never waits for it. The app adopts these very requests
// (src/common/earlyRequests.ts): the first drawing asks for the location once and for the marquee twice.
(() => {
  const script = document.currentScript;
  const entry = script?.dataset.entry;
  if (!entry) return;
  const ask = (address) => {
    const url = new URL(address, location.href).href;
    const response = fetch(url, {
      // the same request as the app's own, header for header
      headers: { 'content-type': 'application/json; charset=utf-8' },
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(20000),
    });
    // an early failure is the app's to see when it adopts the request, not an unhandled rejection here
    response.catch(() => undefined);
    return { url, response, at: Date.now() };
  };
  const { geoip, marquee } = script.dataset;
  const banners = marquee ? ask(marquee) : undefined;
  window.__miravoEarly = [geoip && ask(geoip), banners, marquee && ask(marquee)].filter(Boolean);
  // the first banner is the largest thing of the first screen: as soon as its address is known the shell
  // draws it where the spinner was, so it is on screen before the app has started, and the app's carousel
  // finds the picture loaded
  const bannerDrawn = (banners?.response ?? Promise.reject())
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((answer) => {
      const image = answer?.banners?.[0]?.image;
      if (typeof image !== 'string' || !/^https?:$/.test(new URL(image, location.href).protocol)) return;
      const picture = new Image();
      picture.alt = '';
      picture.src = image;
      document.querySelector('.shell-banner')?.replaceChildren(picture, bannerMarks(answer.banners.length));
      return painted(picture);
    })
    .catch(() => undefined);
  loadAppAfter(bannerDrawn, entry);
})();

// The app's script is asked for once the first banner is on screen, or 150 ms after the shell's first paint at
// the latest: the banner is the largest thing of the first screen, and on a slow
// line the script, the largest download, would otherwise hold it back.
function loadAppAfter(bannerDrawn, entry) {
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    const app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = '';
    app.src = entry;
    document.head.append(app);
  };
  requestAnimationFrame(() => setTimeout(load, 150));
  bannerDrawn.then(load);
}

// Resolves once the browser reports the picture painted on screen (its largest-contentful-paint entry), or
// once it is decoded where the browser reports no such paints; also when it cannot be loaded.
function painted(picture) {
  const types = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  if (!types?.includes('largest-contentful-paint')) return picture.decode().catch(() => undefined);
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.element === picture)) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    picture.addEventListener('error', () => {
      observer.disconnect();
      done();
    });
  });
}

// The banner carousel's page marks, as the app draws them over the first banner: one bar per banner, the first
// one current.
function bannerMarks(count) {
  const marks = document.createElement('div');
  marks.className = 'shell-marks';
  for (let index = 0; index < count; index++) {
    const mark = document.createElement('div');
    if (index === 0) mark.className = 'current';
    marks.append(mark);
  }
  return marks;
}
