/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ORIGIN?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_GEOIP_URL?: string;
}
