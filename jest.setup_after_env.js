// Tests that read the log switch the app logger on themselves; everything else runs quietly.
beforeEach(() => {
  require('./src/utils/logger').appLogger.setEnabled(false);
});
// Device preferences start empty in every test, in memory, and "Compartir datos de uso" has been
// read (on), as it is once the app has started.
beforeEach(async () => {
  const { setDevicePreferences } = require('./src/platform/device_preferences/device_preferences');
  const { MemoryDevicePreferences } = require('./src/platform/device_preferences/device_preferences_memory');
  setDevicePreferences(new MemoryDevicePreferences());
  const { UsageConsent } = require('./src/services/usage_consent');
  UsageConsent.resetForTests();
  await UsageConsent.instance.sharing();
});
// A phone without a fingerprint or face sensor, unless a test gives it one.
beforeEach(() => {
  const { setBiometric } = require('./src/platform/biometric/biometric');
  const { FakeBiometric } = require('./src/platform/biometric/biometric_fake');
  const biometric = new FakeBiometric();
  biometric.availabilityNow = 'no_sensor';
  setBiometric(biometric);
});
