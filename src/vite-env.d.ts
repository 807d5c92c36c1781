/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ORIGIN?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_GEOIP_URL?: string;
}
