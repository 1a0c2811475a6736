declare module 'virtual:hospital-config' {
  import type { AppConfig } from './types';
  const record: AppConfig;
  export default record;
}
