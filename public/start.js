// Loads the app once the shell has been painted, so the shell never waits for the app's script.
(() => {
  const entry = document.currentScript?.dataset.entry;
  if (!entry) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = entry;
      document.head.append(script);
    }, 0),
  );
})();
