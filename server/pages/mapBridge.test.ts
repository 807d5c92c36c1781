// @vitest-environment node
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { stringLiteral } from '../../src/utils/javaScriptLiteral';
import { frameOrigins, mapBridgeScript, mapPagePolicy } from './mapBridge';

interface Call {
  command: string;
  args: string[];
}

// the very script the pages load, run without a window: it leaves only its parser
const context: { MapBridge?: { parseCall(code: unknown): Call | null } } = {};
runInNewContext(mapBridgeScript, context);
const parseCall = (code: unknown) => context.MapBridge!.parseCall(code);

describe('the map pages bridge', () => {
  it.each([
    // what the app posts
    ['Map.selfLocation("35.0", "139.5");', 'selfLocation', ['35.0', '139.5']],
    ['Map.selfLocation("-33.8688", "1.0e-7");', 'selfLocation', ['-33.8688', '1.0e-7']],
    ['Map.setStation("新宿(しんじゅく)");', 'setStation', ['新宿(しんじゅく)']],
    ['Map.setStation("say \\"hi\\" \\\\ \\n");', 'setStation', ['say "hi" \\ \n']],
    // any other way to write the same two calls as JavaScript reads them
    [" Map . setStation ( '渋谷' ) ", 'setStation', ['渋谷']],
    ["Map.setStation('it\\'s')", 'setStation', ["it's"]],
    ['Map.setStation("\\x41\\u0042\\u{1F683}\\u{000043}")', 'setStation', ['AB🚃C']],
    ['Map.setStation("\\b\\f\\r\\t\\v\\0\\q\\(")', 'setStation', ['\b\f\r\t\v\0q(']],
    ['Map.setStation("a\\\nb\\\r\nc\\\u2028d")', 'setStation', ['abcd']],
    ['Map.setStation("a\u2028b")', 'setStation', ['a\u2028b']],
    ['Map.setStation("\\uD83D")', 'setStation', ['\uD83D']],
  ])('reads %j', (code, command, args) => {
    expect(parseCall(code)).toEqual({ command, args });
    // as the engine itself reads it
    const seen: unknown[][] = [];
    const record = (...values: unknown[]) => seen.push(values);
    runInNewContext(`'use strict'; ${code}`, { Map: { selfLocation: record, setStation: record } });
    expect(seen).toEqual([args]);
  });

  it.each([
    'fetch("https://evil.example/?" + localStorage.savedTrips)',
    'Map.setStation("x"); fetch("//evil.example")',
    'Map.setStation("x");;',
    'Map.setStation("x")\nMap.setStation("y")',
    'Map.setStation("x") // note',
    'Map.setStation("x" + document.cookie)',
    'Map.setStation(`x`)',
    'Map.setStation(name)',
    'Map.setStation(("x"))',
    'Map.setStation("a", "b")',
    'Map.setStation()',
    'Map.selfLocation("35.0")',
    'Map.selfLocation(35.0, 139.5)',
    'Map.setStation("x"',
    'Map.setStation("x',
    'Map.setStation("a\nb")',
    'Map.setStation("\\01")',
    'Map.setStation("\\8")',
    'Map.setStation("\\xZ1")',
    'Map.setStation("\\u12")',
    'Map.setStation("\\u{110000}")',
    'Map.set\\u0053tation("x")',
    'Map["setStation"]("x")',
    'window.Map.setStation("x")',
    'Mapx.setStation("x")',
    'Map.toString("x")',
    'Map.constructor("x")',
    'Map.setStationX("x")',
    '',
  ])('refuses %j', (code) => {
    expect(parseCall(code)).toBeNull();
  });

  it('refuses what is not code', () => {
    for (const value of [undefined, null, 42, { runJavaScript: 'Map.setStation("x")' }]) {
      expect(parseCall(value)).toBeNull();
    }
  });

  it('reads back every name the app writes as a literal', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (name) => {
        expect(parseCall(`Map.setStation(${stringLiteral(name)});`)).toEqual({
          command: 'setStation',
          args: [name],
        });
      }),
    );
  });

  it('lets only the app frame the pages, and runs no eval', () => {
    const policy = mapPagePolicy(
      frameOrigins({
        VITE_APP_ORIGIN: 'https://api.example/miravo/',
        WEB_APP_ORIGINS: 'https://app.example, https://m.example:8443/',
      }),
    );
    expect(policy).toContain(
      "frame-ancestors 'self' https://api.example https://app.example https://m.example:8443 http://localhost:5173 https://localhost capacitor://localhost",
    );
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe-eval');
    // an address that names no web origin adds none ("null" would be every sandboxed frame)
    expect(frameOrigins({ VITE_APP_ORIGIN: 'file:///app', WEB_APP_ORIGINS: 'data:,x about:blank' })).toEqual(
      frameOrigins({}),
    );
    expect(frameOrigins({ VITE_APP_ORIGIN: 'not a url' })).toEqual(frameOrigins({}));
  });
});
