// `$t` in templates is the app's `t` (src/app/i18n.ts).
export {};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string, values?: Record<string, unknown>) => string;
  }
}
