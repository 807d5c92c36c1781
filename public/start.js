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
  banners?.response
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((answer) => {
      const image = answer?.banners?.[0]?.image;
      if (typeof image !== 'string' || !/^https?:$/.test(new URL(image, location.href).protocol)) return;
      const picture = new Image();
      picture.alt = '';
      picture.src = image;
      document.querySelector('.shell-banner')?.replaceChildren(picture);
    })
    .catch(() => undefined);

  requestAnimationFrame(() =>
    setTimeout(() => {
      const app = document.createElement('script');
      app.type = 'module';
      app.crossOrigin = '';
      app.src = entry;
      document.head.append(app);
    }, 0),
  );
})();
