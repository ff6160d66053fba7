// Tests that read the log switch the app logger on themselves; everything else runs quietly.
beforeEach(() => {
  require('./src/utils/logger').appLogger.setEnabled(false);
});
