// happy-dom answers `Node.prototype.nodeName` with "" and keeps the real names in getters of the
// subclasses. Browsers have the one getter on Node that works for every node, and DOMPurify reads
// it from there (so a clobbered `nodeName` cannot fool it); under happy-dom it would see nameless
// elements and drop them. Here the Node getter answers like a browser's.
const nodeProto = globalThis.Node?.prototype;

function subclassNodeName(node: object): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
    if (getter) return getter.call(node);
  }
  return '';
}

if (
  nodeProto &&
  Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')?.get?.call(document.createElement('p')) === ''
) {
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    enumerable: true,
    get(this: object) {
      return subclassNodeName(this);
    },
  });
}
