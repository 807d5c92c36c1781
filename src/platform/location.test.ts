import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createLocationService, type GeolocationPlugin, permissionOf } from './location';

const unimplemented = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });

/** A stand-in for the plugin as the web build has it: no request, a reading that may fail. */
function webPlugin(
  reading: () => Promise<{ coords: { latitude: number; longitude: number } }>,
): GeolocationPlugin {
  return {
    checkPermissions: async () => ({ location: 'prompt' }),
    requestPermissions: () => Promise.reject(unimplemented),
    getCurrentPosition: reading,
  };
}

describe('location service', () => {
  it.each<[PermissionState, string]>([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'granted'],
  ])('reads Capacitor %s as %s', (state, permission) => expect(permissionOf(state)).toBe(permission));

  it.each([
    ['a position', () => Promise.resolve({ coords: { latitude: 35, longitude: 139.5 } }), 'granted'],
    ['a refusal', () => Promise.reject(Object.assign(new Error('denied'), { code: 1 })), 'deniedForever'],
  ])('asks a browser by reading a position: %s', async (_, reading, permission) => {
    expect(await createLocationService(webPlugin(reading), () => false).requestPermission()).toBe(permission);
  });

  it('tells a switched-off device service from other failures', async () => {
    const plugin = webPlugin(() => Promise.reject(new Error('unused')));
    plugin.checkPermissions = () =>
      Promise.reject(Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await createLocationService(plugin, () => true).isServiceEnabled()).toBe(false);
    plugin.checkPermissions = () => Promise.reject(new Error('broken'));
    await expect(createLocationService(plugin, () => true).isServiceEnabled()).rejects.toThrow('broken');
  });
});
