import { createContext } from 'react';

/** The id of the screen content the side drawer slides over; set by the screen frame. */
// Apart from the drawer, so that frames without one (the home) don't load Ionic's menu.
export const DrawerContentId = createContext<string | null>(null);
