// happy-dom windows whose Node accessors behave as in browsers. happy-dom
// keeps e.g. `nodeName` as a stub getter on Node.prototype and the real one
// on Element.prototype; libraries that cache the Node.prototype getter (the
// HTML sanitiser does) then read '' for every element.
import { Window } from 'happy-dom';

const patched = new WeakSet<object>();

export function makeBrowserLike<W extends object>(win: W): W {
  const nodeProto = (win as unknown as { Node: typeof Node }).Node.prototype as unknown as Record<string, unknown>;
  if (patched.has(nodeProto)) return win;
  patched.add(nodeProto);
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(nodeProto))) {
    const base = descriptor.get;
    if (!base) continue;
    Object.defineProperty(nodeProto, name, {
      ...descriptor,
      get(this: object) {
        // The nearest getter below Node.prototype on this node's own chain.
        for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
          const own = Object.getOwnPropertyDescriptor(p, name);
          if (own?.get) return own.get.call(this);
        }
        return base.call(this);
      },
    });
  }
  return win;
}

export function browserLikeWindow(url = 'https://app.example.org/'): globalThis.Window {
  return makeBrowserLike(new Window({ url }) as unknown as globalThis.Window);
}
