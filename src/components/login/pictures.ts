// The pictures of the sign-in's frame and of its first step, served beside the
// page rather than bundled (a build may swap the files). The page asks for
// them as it loads (preload links of the build), and each carries its size.
import { MOBILE_MAX_WIDTH } from '../../app/layout.ts';

export const PICTURE_FOLDER = 'shared/assets/img/';
export const SEPARATOR = 'login/separator.svg';
export const ID_DOCUMENT = 'login/id-document.svg';

/** What the page preloads; `media` where only one layout shows the picture (the welcome step: the phone's). */
export const FIRST_SCREEN_PICTURES: readonly { name: string; media?: string }[] = [
  { name: SEPARATOR },
  { name: ID_DOCUMENT, media: `(max-width: ${MOBILE_MAX_WIDTH - 0.02}px)` },
];
