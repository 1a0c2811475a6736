// The key under which an About view hands its screen to the views inside it.
import type { InjectionKey } from 'vue';
import type { AboutScreen } from './screen';

export const ABOUT_SCREEN_KEY: InjectionKey<AboutScreen> = Symbol('about screen');
