import '../../../src/styles/app.css';

// The smallest test page: the app's styles and an empty safe-area container.
(window as unknown as { harnessReady: boolean }).harnessReady = true;
