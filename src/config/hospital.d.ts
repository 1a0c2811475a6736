declare module 'virtual:hospital-config' {
  import type { AppConfig } from './types';
  const record: AppConfig;
  export default record;
}

/** The width and height of the first screen's pictures (the build's logos included), by their name under "shared/assets/img/". */
declare module 'virtual:picture-sizes' {
  const sizes: Readonly<Record<string, { width: number; height: number }>>;
  export default sizes;
}
