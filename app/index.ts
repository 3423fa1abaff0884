// First: starts loading the fonts before the other modules run.
import './src/theme/preloadInter';
import { registerRootComponent } from 'expo';

import { MyApp } from './src/MyApp';
import { deferSharedChunk } from './src/platform/sharedChunk';

deferSharedChunk();
registerRootComponent(MyApp);
