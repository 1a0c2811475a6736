// Which view the home screens (`app.home`, `app.homePublic`) show: "curvy" or
// "pcr" when the build's own record names a `style` in `homepage`, else the
// plain one. Fixed from the build's record: tenant settings never change it.
/** 'plain', or the build's style name ('curvy', 'pcr'). */
export function homeVariant(build: { homepage?: { style?: unknown } }): string {
  const style = build.homepage?.style;
  return typeof style === 'string' && style !== '' ? style : 'plain';
}
