// The Capacitor CLI needs a newer Node than the test machines run, so its config type is restated here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

// The Android shell around the web build. The API host's trust anchors come from
// android/app/src/main/res/xml/network_security_config.xml.
const config: CapacitorConfig = {
  appId: 'app.torvel.mobile',
  appName: 'Torvel',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
