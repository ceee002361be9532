import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native wrapper: the built app (dist/) inside an Android and an iOS project. The projects
 * are generated on request (`npx cap add android`, `npx cap add ios`) and not kept in the
 * repository; `npx cap sync` copies a new build into them.
 */
const config: CapacitorConfig = {
  appId: 'br.gov.valmora.orvalen',
  appName: 'Orvalen',
  webDir: 'dist',
  android: {
    // The content server is reached over HTTPS; plain HTTP only for a server on the developer's machine.
    allowMixedContent: false,
  },
};

export default config;
