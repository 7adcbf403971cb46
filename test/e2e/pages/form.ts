import '../../../src/styles/app.css';
import { EntryEditMask } from '../../../src/controls/entryEditMask';
import { createAppConfig } from '../../../src/core/config';
import type { DescriptorKey } from '../../../src/core/descriptors';
import { createComponent } from '../../../src/ui';

// A form of the app on its own, as a new record's form: ?form=<descriptor key> (the refuelling form by default).
window.appConfig = createAppConfig();
window.appConfig.appSelectedCurrency = '€';
window.appConfig.appSelectedDecimals = 2;

const key = (new URLSearchParams(location.search).get('form') ?? 'dbPetrolRefillStructure') as DescriptorKey;
const descriptors = window.appConfig[key].map((d) => ({ ...d, value: d.initvalue }));
const form = createComponent({ kind: EntryEditMask, classes: 'scroller fill' });
form.renderInto(document.getElementById('safebody') as HTMLElement);
form.initMask(descriptors);

Object.assign(window, { harnessForm: form, harnessReady: true });
