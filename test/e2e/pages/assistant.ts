import '../../../src/styles/app.css';
import { AssistantTestApp } from '../../support/assistantTestShell';
import { KEYBOARD_SETTINGS_KEY } from '../../../src/controls/keyboardHeight';
import { createAppConfig } from '../../../src/core/config';
import { createAppDB, createTableStore } from '../../../src/core/database';
import type { FieldDescriptor } from '../../../src/core/descriptors';
import { createHelperGlobals } from '../../../src/core/helpers';
import { nativeBridge } from '../../../src/platform/nativeBridge';
import { createComponent } from '../../../src/ui';

// The input assistant over one form, in a stand-in App that starts up as the real one does: configuration,
// tables, keyboard height, and the keyboard-show event of the bridge.
window.appConfig = createAppConfig();
createTableStore();
createHelperGlobals();
createAppDB();
window.appConfig.appSelectedCurrency = '€';
if (!window.appDB.readTableFromStorage('tags')) window.table.tags = [];

const app = createComponent({ kind: AssistantTestApp, name: 'quorvelapp' });
app.renderInto(document.getElementById('safebody') as HTMLElement);
window.quorvelapp = app;

const stored = window.appDB.getItem(KEYBOARD_SETTINGS_KEY) as { keyboardHeight?: unknown } | null;
const height = parseInt(String(stored?.keyboardHeight), 10);
if (!Number.isNaN(height)) app.enterMask.setLastKeyboardHeight(Math.max(216, height));
nativeBridge().on('native.keyboardshow', (e) => app.enterMask.keyboardShowHandler(e));

const harness = {
  /** Builds the form from descriptors, whose values the test has set. */
  build: (descriptors: FieldDescriptor[]) => app.form.initMask(descriptors),
  values: () => app.form.getValues(),
  toggleView: () => app.form.toggleNonessentialFields(),
  tagRequests: () => [...app.tagRequests],
};
Object.assign(window, { assistantHarness: harness, harnessReady: true });
