import { registerRootComponent } from 'expo';

// The background push handler must be registered before the root component, so that it can
// run headless when a message arrives while the app is not in the foreground.
import './src/pushBackground';
import { main } from './src/main';

registerRootComponent(main());
