import { registerRootComponent } from 'expo';

import { startConsole } from './src/main';

registerRootComponent(startConsole());
