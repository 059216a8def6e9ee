import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS app: the built web app (dist/) in the phone's web view, on the native host.
const config: CapacitorConfig = {
  appId: 'cn.hongzhu.app',
  appName: '鸿筑',
  webDir: 'dist',
  plugins: {
    // the splash stays until the first screen is drawn (the native host hides it)
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0081ff' },
    // the host calls the phone's HTTP itself; the page's own fetch stays the browser's
    CapacitorHttp: { enabled: false },
  },
}

export default config
