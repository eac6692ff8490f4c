import type { CapacitorConfig } from '@capacitor/cli'

// The backend speaks plain HTTP. The app's own pages are served over http://localhost
// as well, so no page mixes secure and plain content; which plain-HTTP hosts may be
// reached is limited per host in android/app/src/main/res/xml/network_security_config.xml.
const config: CapacitorConfig = {
  appId: 'com.orvanta.learning',
  appName: 'Orvanta',
  webDir: 'dist',
  server: {
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP is switched on per request by the data layer's transport.
    CapacitorHttp: { enabled: false },
  },
}

export default config
