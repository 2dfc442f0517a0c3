/*
 * Placeholders for three avatar components; each throws its own name when drawn.
 */
import { leftOut } from './left_out';

const instead = 'take it out of metro.web_build.js to use it';

export const Icon = leftOut('Avatar.Icon', instead);
export const Image = leftOut('Avatar.Image', instead);
export const Text = leftOut('Avatar.Text', instead);
