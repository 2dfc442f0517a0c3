/*
 * Placeholders for three drawer components, sharing one hint; each throws when drawn.
 */
import { leftOut } from './left_out';

const instead = 'take it out of metro.web_build.js to use it';

export const Item = leftOut('Drawer.Item', instead);
export const CollapsedItem = leftOut('Drawer.CollapsedItem', instead);
export const Section = leftOut('Drawer.Section', instead);
