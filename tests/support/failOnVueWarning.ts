// A Vue warning (a missing injection, a wrong prop, an unknown component) fails
// the test that caused it instead of scrolling by in the output.
import { config } from '@vue/test-utils';

config.global.config.warnHandler = (message, _instance, trace) => {
  throw new Error(`Vue warning: ${message}${trace}`);
};
