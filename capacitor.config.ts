import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvaran.ovrin',
  appName: 'Kelvaran Ovrin',
  webDir: 'dist',
  // Map tiles are images, which cannot carry a header of their own: the tile
  // server learns the app from the web view's User-Agent.
  appendUserAgent: 'Leaflet (com.kelvaran.ovrin)',
  plugins: {
    // Requests go through the phone's native HTTP stack, so the organisation's
    // server needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'tessaro_logo' },
  },
};

export default config;
