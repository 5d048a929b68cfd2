import { registerRootComponent } from 'expo';

import { startConsole } from './src/frame/start';

registerRootComponent(startConsole());
