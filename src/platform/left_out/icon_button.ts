/*
 * Calling the factory succeeds; drawing the component it returns throws.
 */
import { leftOut } from './left_out';

export default function createIconButtonComponent() {
  return leftOut('Icon.Button', 'put the icon in a Paper button');
}
