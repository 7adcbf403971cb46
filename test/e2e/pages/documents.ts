import '../../../src/styles/app.css';
import { createAppConfig } from '../../../src/core/config';
import { openWebview } from '../../../src/core/helpers/documents';

// The start page's document viewer with the app's opener, for opening documents and addresses from a test.
window.appConfig = createAppConfig();
Object.assign(window, { openWebview, harnessReady: true });
