// Read by the Capacitor command line when the native shells are built (see the README); not part of the web build.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https'; iosScheme: 'https' };
  android: { webContentsDebuggingEnabled: boolean };
  ios: { webContentsDebuggingEnabled: boolean };
}

// web content can be inspected only in debug builds
const debugging = process.env.NODE_ENV === 'development';

const config: ShellConfig = {
  appId: 'app.miravo.transit',
  appName: 'Miravo',
  webDir: 'dist',
  server: { androidScheme: 'https', iosScheme: 'https' },
  android: { webContentsDebuggingEnabled: debugging },
  ios: { webContentsDebuggingEnabled: debugging },
};

export default config;
