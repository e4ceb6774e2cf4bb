import { registerRootComponent } from 'expo';

import { OrvantisApp } from './src/OrvantisApp';
import { deviceAdapters } from './src/platform/deviceAdapters';
import { queryStartLink } from './src/shell/startLink';

// Before the first render: see queryStartLink.
queryStartLink(deviceAdapters.links);
registerRootComponent(OrvantisApp);
