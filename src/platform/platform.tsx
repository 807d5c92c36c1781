import { createContext, type ReactNode, useContext } from 'react';
import { capacitorApp } from './app';
import { capacitorClipboard } from './clipboard';
import { capacitorFileExport } from './fileExport';
import { capacitorLocation } from './location';
import { debugLog } from './log';
import { capacitorShare } from './share';
import type { Platform } from './types';
import { capacitorUrlOpener } from './urlOpener';

export function createPlatform(onWebExit: () => void): Platform {
  return {
    urls: capacitorUrlOpener,
    clipboard: capacitorClipboard,
    location: capacitorLocation,
    app: capacitorApp(onWebExit),
    share: capacitorShare(),
    files: capacitorFileExport(),
    log: debugLog,
  } satisfies Platform;
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside a PlatformProvider');
  return platform;
}
