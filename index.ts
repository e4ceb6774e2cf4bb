import { registerRootComponent } from 'expo';

import { OrvantisApp } from './src/OrvantisApp';

registerRootComponent(OrvantisApp);
