// First: starts loading the fonts before the other modules run.
import './src/theme/preloadInter';
import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';

registerRootComponent(MyApp);
