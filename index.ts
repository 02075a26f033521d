// First: on the web it starts fetching what a stored session opens, before the rest evaluates.
import './src/app/webStart/earlyStart';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's helper registers under "main"; the native project and the web root look for "Orvan".
AppRegistry.registerComponent('Orvan', () => App);
registerRootComponent(App);
