// First, as the runtime's set-up must run before any module of the app.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
