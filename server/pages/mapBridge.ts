/**
 * The page side of the app's web view bridge (README, "Web view bridge"), shared by the map pages.
 * `MapBridge.post(action, params)` sends one channel message; code the app posts is evaluated only
 * when it comes from the window that frames the page.
 */
export const mapBridgeScript = `
(function () {
  window.MapBridge = {
    post: function (action, params) {
      var message = params === undefined ? { action: action } : { action: action, params: params };
      if (window.parent !== window) {
        window.parent.postMessage({ channel: 'MapChannel', message: JSON.stringify(message) }, '*');
      }
    },
  };
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data.runJavaScript !== 'string') return;
    (0, eval)(data.runJavaScript);
  });
})();
`;

/** A value as a JavaScript literal that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
