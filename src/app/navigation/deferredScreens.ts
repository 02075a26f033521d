import { deferredKey } from '../../ui/deferredViews';

/** The Login tab of the web's light first screen, drawn once the rest of the app is in. */
export const LOGIN_SCREEN = deferredKey<object>('LoginScreen');
