/**
 * happy-dom defines `nodeName` on each node class, leaving `Node.prototype`'s own getter to
 * answer ''. DOMPurify reads the name through that base getter, so under happy-dom it takes
 * every element for an unknown one and strips it. This makes the base getter answer with the
 * node's own class getter, as a browser's does. For unit tests only: a setup file of the app test project.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (
  base?.get &&
  document.createElement('p').nodeName === 'P' &&
  base.get.call(document.createElement('p')) === ''
) {
  const baseGetter = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== Node.prototype;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return baseGetter.call(this) as string;
    },
  });
}

export {};
