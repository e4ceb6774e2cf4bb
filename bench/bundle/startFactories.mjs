// Which module factories run when the app starts: the bundle evaluated up to its entry, then
// the first render of the registered app, as the native side asks for it. Run as its own
// process on a plain-JS export; prints the module ids as JSON. Everything native is a
// stand-in that answers any property, call or construction with another stand-in, so the
// JS takes the paths it takes on a phone whose native calls all succeed.
import fs from 'node:fs';
import vm from 'node:vm';

const [bundleFile, appKey = 'main'] = process.argv.slice(2);
const ran = new Set();
const callable = new Map();
const errors = [];

function stub() {
  return new Proxy(function () {}, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      // Not thenable, or every awaited native answer would never settle.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'prototype') return target.prototype;
      return stub();
    },
    apply: () => stub(),
    construct: () => stub(),
    has: () => true,
  });
}

const context = {
  nativeModuleProxy: stub(),
  __turboModuleProxy: () => stub(),
  nativeFabricUIManager: stub(),
  expo: stub(),
  RN$Bridgeless: true,
  // React Native registers AppRegistry here in bridgeless mode; the native side calls it.
  RN$registerCallableModule: (name, factory) => callable.set(name, factory),
  console: Object.fromEntries(
    ['log', 'info', 'debug', 'trace', 'group', 'groupEnd', 'warn'].map((name) => [name, () => {}]),
  ),
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  performance,
  queueMicrotask,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
};
context.console.error = (...args) => errors.push(args.map(String).join(' '));
// Metro's prelude defines __d; each factory is wrapped on its way in to note that it ran.
let define;
Object.defineProperty(context, '__d', {
  get: () =>
    define &&
    ((factory, id, ...rest) =>
      define(
        function (...args) {
          ran.add(id);
          return factory.apply(this, args);
        },
        id,
        ...rest,
      )),
  set: (real) => (define = real),
});
vm.createContext(context);
vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
const atEvaluation = ran.size;
callable.get('AppRegistry')().runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
// Effects and lazy requires of the first commit run in later tasks.
await new Promise((resolve) => setTimeout(resolve, 200));
if (errors.length > 0) throw new Error(`The app reported errors at start:\n${errors.join('\n')}`);
process.stdout.write(JSON.stringify({ atEvaluation, ids: [...ran] }));
process.exit(0);
