// The wallet's native polyfills must load before anything else (empty on the web).
import './src/platform/walletCompat';

import { registerRootComponent } from 'expo';

import MyApp from './src/main';

registerRootComponent(MyApp);
