import { describe, expect, it } from 'vitest';
import { type FileChannels, fileExport } from './fileExport';
import { type ShareChannels, shareService } from './share';
import type { ShareContent } from './types';

const content: ShareContent = {
  title: 'Miravo：东京 → 新宿',
  text: '东京 → 新宿',
  url: 'https://miravo.test/?from=1',
};

type Behaviour = 'ok' | Error | DOMException;

function channels(native: boolean, sheet: Behaviour, web: Behaviour | 'none') {
  const calls: string[] = [];
  const act = (name: string, behaviour: Behaviour) => async (data: unknown) => {
    calls.push(`${name} ${JSON.stringify(data)}`);
    if (behaviour !== 'ok') throw behaviour;
  };
  const set: ShareChannels = {
    native,
    sheet: { share: act('sheet', sheet) },
    webShare: web === 'none' ? undefined : act('web', web),
    clipboard: { writeText: act('clipboard', 'ok') },
    appAddress: 'https://miravo.test/',
  };
  return { set, calls };
}

const cancelled = new DOMException('Share canceled', 'AbortError');

describe('shareService', () => {
  it.each([
    // [platform, native sheet, Web Share API, outcome, what was used]
    ['native', 'ok', 'none', 'shared', 'sheet'],
    ['native: the user closes the sheet', new Error('Share canceled'), 'none', 'cancelled', 'sheet'],
    ['native: the sheet fails', new Error('no activity'), 'none', 'copied', 'sheet, clipboard'],
    ['browser with Web Share', 'ok', 'ok', 'shared', 'web'],
    ['browser: the user closes the sheet', 'ok', cancelled, 'cancelled', 'web'],
    [
      'browser: sharing not allowed',
      'ok',
      new DOMException('no', 'NotAllowedError'),
      'copied',
      'web, clipboard',
    ],
    ['browser without Web Share', 'ok', 'none', 'copied', 'clipboard'],
  ] as const)('%s', async (platform, sheet, web, outcome, used) => {
    const { set, calls } = channels(platform.startsWith('native'), sheet, web);
    await expect(shareService(set).share(content)).resolves.toBe(outcome);
    expect(calls.map((call) => call.split(' ')[0]).join(', ')).toBe(used);
  });

  it('titles the native sheet and copies text and link together', async () => {
    const native = channels(true, new Error('no activity'), 'none');
    await shareService(native.set).share(content);
    expect(JSON.parse(native.calls[0].slice('sheet '.length))).toEqual({ ...content, dialogTitle: '分享' });
    expect(native.calls[1]).toBe(`clipboard ${JSON.stringify(`${content.text}\n${content.url}`)}`);
  });
});

describe('fileExport', () => {
  const file = { name: 'miravo-1.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR' };

  function files(native: boolean, sheet: 'ok' | Error) {
    const calls: string[] = [];
    const channels: FileChannels = {
      native,
      writeCache: async (written) => {
        calls.push(`cache ${written.name}`);
        return `file:///cache/${written.name}`;
      },
      shareFile: async (uri) => {
        calls.push(`sheet ${uri}`);
        if (sheet !== 'ok') throw sheet;
      },
      download: (downloaded) => {
        calls.push(`download ${downloaded.name}`);
      },
    };
    return { exporter: fileExport(channels), calls };
  }

  it.each([
    ['browser', false, 'ok', ['download miravo-1.ics']],
    ['native', true, 'ok', ['cache miravo-1.ics', 'sheet file:///cache/miravo-1.ics']],
    [
      'native, sheet closed',
      true,
      new Error('Share canceled'),
      ['cache miravo-1.ics', 'sheet file:///cache/miravo-1.ics'],
    ],
  ] as const)('%s', async (_, native, sheet, used) => {
    const { exporter, calls } = files(native, sheet);
    await exporter.save(file);
    expect(calls).toEqual(used);
  });

  it('reports a native sheet that fails', async () => {
    await expect(files(true, new Error('no activity')).exporter.save(file)).rejects.toThrow('no activity');
  });
});
