import type * as Screens from './screens';

/** What the screens' module brings besides the screens. */
type LateServices = 'authControllerProvider' | 'NotificationWatcher';

/** The name of a screen a route can load lazily. */
export type ScreenName = Exclude<keyof typeof Screens, LateServices>;
