/*
 * The page side of the app's web view bridge (README, "Web view bridge"), shared by the map pages and served by
 * mapAssets.ts. `MapBridge.post(action, params)` sends one channel message to the app. The app posts
 * `{ runJavaScript: code }`; the page never evaluates it: it reads the code as one of the two calls the app
 * makes, `Map.selfLocation("<lat>", "<lon>")` and `Map.setStation("<name>")`, with their string literals
 * (every JavaScript escape), and runs that page function, only for a message of the framing window whose origin
 * is one of the app's (listed by the server in #bridge-origins, beside the page's own).
 */
(() => {
  /** The accepted calls and how many string arguments each takes. */
  const commands = { selfLocation: 2, setStation: 1 };
  const simpleEscapes = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v' };

  /** `{ command, args }` for one accepted call in `code`, or null for anything else. */
  function parseCall(code) {
    if (typeof code !== 'string' || code.length > 20000) return null;
    let at = 0;
    const skipSpace = () => {
      while (at < code.length && /\s/.test(code[at])) at++;
    };
    const take = (text) => {
      skipSpace();
      if (!code.startsWith(text, at)) return false;
      at += text.length;
      return true;
    };
    const name = () => {
      skipSpace();
      const match = /[A-Za-z_$][\w$]*/y;
      match.lastIndex = at;
      const found = match.exec(code);
      if (!found) return null;
      at += found[0].length;
      return found[0];
    };
    const hex = (length) => {
      const digits = code.slice(at, at + length);
      if (digits.length !== length || !/^[0-9A-Fa-f]+$/.test(digits)) return null;
      at += length;
      return Number.parseInt(digits, 16);
    };
    /** The character an escape after a backslash stands for ("" for a line continuation), or null. */
    const escaped = () => {
      const char = code[at++];
      if (char === undefined) return null;
      if (Object.hasOwn(simpleEscapes, char)) return simpleEscapes[char];
      if (char === '\n' || char === '\u2028' || char === '\u2029') return '';
      if (char === '\r') {
        if (code[at] === '\n') at++;
        return '';
      }
      // \0 alone is NUL; legacy octal escapes and \8 \9 are errors in strict code, so here too
      if (char === '0') return /[0-9]/.test(code[at] ?? '') ? null : '\0';
      if (/[1-9]/.test(char)) return null;
      if (char === 'x') {
        const value = hex(2);
        return value === null ? null : String.fromCharCode(value);
      }
      if (char === 'u') {
        if (code[at] !== '{') {
          const value = hex(4);
          return value === null ? null : String.fromCharCode(value);
        }
        const end = code.indexOf('}', at);
        const digits = end < 0 ? '' : code.slice(at + 1, end);
        // any number of leading zeros, at most U+10FFFF
        if (!/^0*[0-9A-Fa-f]{1,6}$/.test(digits) || Number.parseInt(digits, 16) > 0x10ffff) return null;
        at = end + 1;
        return String.fromCodePoint(Number.parseInt(digits, 16));
      }
      return char;
    };
    const literal = () => {
      skipSpace();
      const quote = code[at];
      if (quote !== '"' && quote !== "'") return null;
      at++;
      let text = '';
      while (at < code.length) {
        const char = code[at++];
        if (char === quote) return text;
        if (char === '\n' || char === '\r') return null;
        if (char !== '\\') {
          text += char;
          continue;
        }
        const unescaped = escaped();
        if (unescaped === null) return null;
        text += unescaped;
      }
      return null;
    };

    if (name() !== 'Map' || !take('.')) return null;
    const command = name();
    if (!command || !Object.hasOwn(commands, command) || !take('(')) return null;
    const args = [];
    for (let index = 0; index < commands[command]; index++) {
      if (index > 0 && !take(',')) return null;
      const text = literal();
      if (text === null) return null;
      args.push(text);
    }
    if (!take(')')) return null;
    take(';');
    skipSpace();
    return at === code.length ? { command, args } : null;
  }

  globalThis.MapBridge = { parseCall };
  if (typeof window === 'undefined' || typeof document === 'undefined') return;

  const listed = document.getElementById('bridge-origins');
  const trusted = new Set([window.location.origin, ...(listed ? JSON.parse(listed.textContent) : [])]);

  window.MapBridge.post = (action, params) => {
    const message = params === undefined ? { action } : { action, params };
    if (window.parent !== window) {
      window.parent.postMessage({ channel: 'MapChannel', message: JSON.stringify(message) }, '*');
    }
  };

  window.addEventListener('message', (event) => {
    if (window.parent === window || event.source !== window.parent || !trusted.has(event.origin)) return;
    const data = event.data;
    if (!data || typeof data.runJavaScript !== 'string') return;
    const call = parseCall(data.runJavaScript);
    // the page functions are properties of the built-in Map (mapPicker.js); a page without them ignores the call
    const run = call && Object.hasOwn(Map, call.command) ? Map[call.command] : undefined;
    if (typeof run === 'function') run(...call.args);
  });
})();
