// First, before any module asks for a lazily loaded chunk.
import './src/core/sharedChunk';

import { registerRootComponent } from 'expo';

import { App } from './src/App';

registerRootComponent(App);
