/**
 * What each device plugin of the app needs declared in the phone projects, as its documentation
 * gives it. Every Capacitor plugin in package.json has a row, even one that needs nothing, so a
 * plugin added without its declarations fails the check.
 */
export interface AndroidPermission {
  name: string;
  /** attributes the declaration must carry, e.g. maxSdkVersion or usesPermissionFlags */
  attrs?: Record<string, string>;
}

export interface PluginNeeds {
  android?: AndroidPermission[];
  /** services the plugin's own manifest declares, with the type they must have */
  androidServices?: { plugin: string; name: string; foregroundServiceType: string }[];
  /** Info.plist usage texts */
  iosUsage?: string[];
  iosBackgroundModes?: string[];
  iosEntitlements?: Record<string, string>;
}

const p = (name: string, attrs?: Record<string, string>): AndroidPermission => ({ name: `android.permission.${name}`, attrs });

const LOCATION = [p('ACCESS_COARSE_LOCATION'), p('ACCESS_FINE_LOCATION')];
const NOTIFY = p('POST_NOTIFICATIONS');

export const PLUGIN_NEEDS: Record<string, PluginNeeds> = {
  '@capacitor-community/background-geolocation': {
    android: [...LOCATION, p('ACCESS_BACKGROUND_LOCATION'), p('FOREGROUND_SERVICE'), p('FOREGROUND_SERVICE_LOCATION'), NOTIFY],
    androidServices: [
      {
        plugin: '@capacitor-community/background-geolocation',
        name: 'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService',
        foregroundServiceType: 'location',
      },
    ],
    iosUsage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    iosBackgroundModes: ['location'],
  },
  '@capacitor/geolocation': {
    android: LOCATION,
    iosUsage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor-community/bluetooth-le': {
    android: [
      p('BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }),
      p('BLUETOOTH_CONNECT'),
      p('BLUETOOTH', { 'android:maxSdkVersion': '30' }),
      p('BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }),
    ],
    iosUsage: ['NSBluetoothAlwaysUsageDescription'],
  },
  '@capacitor/local-notifications': {
    android: [NOTIFY, p('SCHEDULE_EXACT_ALARM'), p('RECEIVE_BOOT_COMPLETED'), p('WAKE_LOCK')],
  },
  '@capacitor/push-notifications': {
    android: [NOTIFY],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: { 'aps-environment': 'development' },
  },
  '@capacitor/camera': {
    android: [p('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' })],
    iosUsage: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/inappbrowser': {},
  '@capacitor/browser': {},
  '@capgo/capacitor-social-login': {},
  '@capacitor-community/sqlite': {},
  '@capacitor/filesystem': {},
  '@capacitor/preferences': {},
  '@capacitor/app': {},
  '@capacitor/device': {},
  '@capacitor/keyboard': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/splash-screen': {},
  '@capacitor/status-bar': {},
  '@capacitor/toast': {},
  'capacitor-native-settings': {},
};

/** Permissions the app declares for itself, beyond any plugin. */
export const APP_PERMISSIONS: AndroidPermission[] = [p('INTERNET')];
