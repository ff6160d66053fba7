/** The app went to the background. */
export const kLifecyclePaused = 'AppLifecycleState.paused';
/** The app is visible but not taking input (incoming call, app switcher). */
export const kLifecycleInactive = 'AppLifecycleState.inactive';
/** The app is in the foreground again. */
export const kLifecycleResumed = 'AppLifecycleState.resumed';
