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

// ---- start watchdog ----------------------------------------------------------------------------------------
// A build whose start fails would leave the shell's spinner turning for ever, and its service worker would keep
// serving it: a fixed version installs but waits, and the broken app never gets to say "有新版本". So the start is
// watched from here: when the app's script fails to load, an error escapes before the app has drawn, or the app has
// not drawn within the time limit, "重试" is offered. It takes over the newest waiting version first (the message
// its service worker understands), then reloads. The app's first drawing replaces the shell, and with it the offer.
(function watchTheStart() {
  const startLimitMs = 20000;
  const root = document.getElementById('root');
  const started = () => !root?.querySelector('.shell');
  if (!root || started()) return;
  let offer;
  let timer;

  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('error', onError, true);
    window.removeEventListener('unhandledrejection', onFailure);
    observer.disconnect();
  };
  const onFailure = () => {
    if (started()) stop();
    else show();
  };
  // resource errors reach the window only while capturing; a picture that fails is not the start failing
  const onError = (event) => {
    const target = event.target;
    if (!(target instanceof Element) || target instanceof HTMLScriptElement) onFailure();
  };
  const observer = new MutationObserver(() => {
    if (!started()) return;
    stop();
    offer?.remove();
  });

  async function newestWaiting() {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return undefined;
    // a fixed version may have been deployed since the page loaded: ask now, but not for longer than 10 s
    await Promise.race([
      registration.update().catch(() => undefined),
      new Promise((r) => setTimeout(r, 10000)),
    ]);
    const installing = registration.installing;
    if (installing && !registration.waiting) {
      await new Promise((resolve) => {
        installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve());
        setTimeout(resolve, 10000);
      });
    }
    return registration.waiting ?? undefined;
  }

  async function retry(button) {
    button.disabled = true;
    try {
      const waiting = await newestWaiting();
      if (waiting) {
        const controlled = new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
          setTimeout(resolve, 10000);
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
        await controlled;
      }
    } catch {
      // a reload is still the best there is
    }
    location.reload();
  }

  function show() {
    if (offer) return;
    const shell = root.querySelector('.shell');
    offer = document.createElement('div');
    offer.setAttribute('role', 'alert');
    Object.assign(offer.style, {
      position: 'absolute',
      left: '8px',
      right: '8px',
      bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '8px',
      padding: '6px 8px 6px 16px',
      borderRadius: '4px',
      background: '#323232',
      color: '#fff',
      fontFamily: shell ? getComputedStyle(shell).fontFamily : 'sans-serif',
      fontSize: '14px',
    });
    const text = document.createElement('span');
    text.textContent = '应用未能启动';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '重试';
    Object.assign(button.style, {
      minHeight: '44px',
      minWidth: '64px',
      border: 'none',
      background: 'transparent',
      color: '#A5D6A7',
      font: 'inherit',
      fontWeight: '500',
    });
    button.addEventListener('click', () => void retry(button));
    offer.append(text, button);
    root.append(offer);
  }

  window.addEventListener('error', onError, true);
  window.addEventListener('unhandledrejection', onFailure);
  observer.observe(root, { childList: true });
  timer = setTimeout(onFailure, startLimitMs);
})();
