import type { PermissionState } from '@capacitor/core';
import { isNativePlatform } from './native';
import type { GeoPosition, LocationPermission, LocationService } from './types';

/** The part of the Capacitor geolocation plugin this service uses. */
export interface GeolocationPlugin {
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(): Promise<{ location: PermissionState }>;
  getCurrentPosition(): Promise<{ coords: GeoPosition }>;
}

// the native plugins throw this code while the system's location switch is off
const servicesOffCode = 'OS-PLUG-GLOC-0007';
// a GeolocationPositionError code: the user or the browser refused
const permissionDeniedCode = 1;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** Capacitor's "denied" is final; its "prompt" states may still ask. */
export function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export function createLocationService(plugin: GeolocationPlugin, native: () => boolean): LocationService {
  const readPosition = async (): Promise<GeoPosition> => {
    const { coords } = await plugin.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  };

  const service: LocationService = {
    async isServiceEnabled() {
      if (!native()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (codeOf(error) === servicesOffCode) return false;
        throw error;
      }
    },
    // no platform here offers a switch of its own; the system settings are the user's
    requestService: () => service.isServiceEnabled(),
    async checkPermission() {
      // a browser without the Permissions API can still be asked by reading a position
      if (!native() && (typeof navigator === 'undefined' || !navigator.permissions)) return 'denied';
      return permissionOf((await plugin.checkPermissions()).location);
    },
    async requestPermission() {
      try {
        return permissionOf((await plugin.requestPermissions()).location);
      } catch (error) {
        if (codeOf(error) !== 'UNIMPLEMENTED') throw error;
      }
      // the web plugin has no request: reading a position is what makes a browser prompt
      try {
        await readPosition();
        return 'granted';
      } catch (error) {
        if (codeOf(error) === permissionDeniedCode) return 'deniedForever';
        return service.checkPermission();
      }
    },
    getCurrentPosition: readPosition,
  };
  return service;
}

// the plugin (and its web code) loads when the position is first asked for. The module, not the plugin,
// is what the promise carries: a plugin answers every property, "then" too, so awaiting it never ends
const geolocationModule = () => import('@capacitor/geolocation');
const lazyGeolocation: GeolocationPlugin = {
  checkPermissions: async () => (await geolocationModule()).Geolocation.checkPermissions(),
  requestPermissions: async () => (await geolocationModule()).Geolocation.requestPermissions(),
  getCurrentPosition: async () => (await geolocationModule()).Geolocation.getCurrentPosition(),
};

export const capacitorLocation: LocationService = createLocationService(lazyGeolocation, isNativePlatform);
