// The native side of a bridgeless Android app as far as start-up needs it, for a plain-JS
// export run in Node's vm or in host Hermes. Loaded before the bundle; `host` gives a clock
// and output (bench/engines/host.*.js). What start-up waits for answers as on a phone:
// - microtasks and idle callbacks run: bridgeless React Native takes queueMicrotask and
//   requestIdleCallback from these two modules (react-native/Libraries/Core/setUpTimers.js),
//   and React batches its updates on the microtasks;
// - the safe-area provider's native view sends its insets once it is laid out, in a later
//   task (react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/
//   SafeAreaProvider.kt); its children render only when insets exist; the library's module
//   knows them at start when the activity's window has them (SafeAreaContextModule.kt
//   getInitialWindowMetrics), which this stand-in takes to be so;
// - Linking's start link is null, as for an app opened from the launcher, and comes late:
//   in a task after the first commit, as when the native modules' thread is still busy at
//   start (an earlier answer can only help);
// - the runtime permission service grants what it is asked for;
// - the engine's own Promise is used: the phone's Hermes says it has one, so React Native
//   installs no polyfill (react-native/Libraries/Core/polyfillPromise.js); host Hermes says
//   so itself, and Node's vm gets the same answer here.
// Everything else native answers any property, call or construction with another stand-in.
// When the web view's native view is created, `benchStart.report` is called with the module
// factories run until then, the native modules asked for by then, what the start link was
// asked and answered by then, and the time since this script began.
/* global host */
(function (global) {
  let started = host.now();
  let webViewName = 'RNCWebView';
  // The VM's own job queue, taken before the bundle installs its Promise on top of queueMicrotask.
  let settled = Promise.resolve();

  function stub() {
    return new Proxy(function () {}, {
      get: function (target, key) {
        if (key === Symbol.toPrimitive)
          return function () {
            return 0;
          };
        if (key === Symbol.iterator) return function* () {};
        // Not thenable, or every awaited native answer would never settle.
        if (key === 'then' || typeof key === 'symbol') return undefined;
        if (key === 'prototype') return target.prototype;
        return stub();
      },
      apply: function () {
        return stub();
      },
      construct: function () {
        return stub();
      },
      has: function () {
        return true;
      },
    });
  }

  /** A native object whose named members behave; every other member is a stand-in. */
  function partly(members) {
    return new Proxy(members, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (key === 'then' || typeof key === 'symbol') return undefined;
        return stub();
      },
    });
  }

  let finished = false;
  let realSetTimeout = global.setTimeout;
  let realClearTimeout = global.clearTimeout;
  // Once the figures are out nothing more runs, so the VM's event loop ends.
  global.setTimeout = function (callback, ms) {
    let rest = Array.prototype.slice.call(arguments, 2);
    return realSetTimeout(function () {
      if (!finished) callback.apply(undefined, rest);
    }, ms || 0);
  };
  global.setInterval = function () {
    return 0;
  };
  global.clearInterval = function () {};

  let turboModules = {
    NativeMicrotasksCxx: partly({
      queueMicrotask: function (callback) {
        settled.then(function () {
          if (!finished) callback();
        });
      },
    }),
    NativeIdleCallbacks: partly({
      requestIdleCallback: function (callback) {
        return global.setTimeout(function () {
          callback({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 0);
      },
      cancelIdleCallback: function (id) {
        realClearTimeout(id);
      },
    }),
    RNPermissions: partly({
      requestMultiple: function (permissions) {
        let answer = {};
        permissions.forEach(function (permission) {
          answer[permission] = 'granted';
        });
        return Promise.resolve(answer);
      },
    }),
    RNCSafeAreaContext: partly({
      getConstants: function () {
        return { initialWindowMetrics: insets() };
      },
    }),
    IntentAndroid: partly({
      getInitialURL: function () {
        startLink.asked++;
        return new Promise(function (resolve) {
          let answer = function () {
            if (!committed) startLink.answeredBeforeCommit = true;
            resolve(null);
          };
          if (committed) global.setTimeout(answer, 0);
          else answerLink = answer;
        });
      },
    }),
  };
  let committed = false;
  let answerLink = null;
  // What the bench checks of the start link's stand-in: asked for, and answered only after the first commit.
  let startLink = { asked: 0, answeredBeforeCommit: false };
  let asked = [];

  let ran = {};
  let ranCount = 0;
  let errors = [];
  let dispatchEvent = null;
  let created = [];
  let giveUp;

  function insets() {
    return {
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
      frame: { x: 0, y: 0, width: 412, height: 915 },
    };
  }

  global.nativeFabricUIManager = partly({
    registerEventHandler: function (handler) {
      dispatchEvent = handler;
    },
    completeRoot: function () {
      if (committed) return;
      committed = true;
      if (answerLink !== null) global.setTimeout(answerLink, 0);
    },
    createNode: function (tag, viewName, rootTag, props, instanceHandle) {
      created.push(viewName);
      if (viewName === 'RNCSafeAreaProvider') {
        global.setTimeout(function () {
          dispatchEvent(instanceHandle, 'topInsetsChange', insets());
        }, 0);
      }
      if (viewName === webViewName && !finished) {
        let elapsed = host.now() - started;
        finished = true;
        if (giveUp !== undefined) realClearTimeout(giveUp);
        global.benchStart.report({
          factories: ranCount,
          ids: Object.keys(ran).map(Number),
          modules: asked,
          startLink: startLink,
          ms: elapsed,
          errors: errors,
        });
      }
      return stub();
    },
  });
  if (typeof global.HermesInternal === 'undefined') {
    global.HermesInternal = {
      hasPromise: function () {
        return true;
      },
    };
  }
  function ask(name) {
    if (asked.indexOf(name) < 0 && !finished) asked.push(name);
  }
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_target, name) {
        if (typeof name !== 'string' || name === 'then') return undefined;
        ask(name);
        return stub();
      },
      has: function () {
        return true;
      },
    },
  );
  global.__turboModuleProxy = function (name) {
    ask(name);
    return turboModules[name] || stub();
  };
  global.expo = stub();
  global.RN$Bridgeless = true;
  let callable = {};
  // React Native registers AppRegistry here in bridgeless mode; the native side calls it.
  global.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  let quiet = function () {};
  global.console = {
    log: quiet,
    info: quiet,
    debug: quiet,
    trace: quiet,
    group: quiet,
    groupEnd: quiet,
    warn: quiet,
    error: function () {
      errors.push(Array.prototype.map.call(arguments, String).join(' '));
    },
  };

  // Metro's prelude defines __d; when counting, each factory is wrapped to note that it ran.
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: function () {
      if (!define || !global.benchStart.counting) return define;
      return function (factory, id) {
        let rest = Array.prototype.slice.call(arguments, 1);
        return define.apply(
          undefined,
          [
            function () {
              if (!ran[id]) {
                ran[id] = true;
                ranCount++;
              }
              return factory.apply(this, arguments);
            },
          ].concat(rest),
        );
      };
    },
    set: function (real) {
      define = real;
    },
  });

  global.benchStart.run = function (appKey) {
    callable.AppRegistry().runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    // The web view must come from the renders that start-up itself runs. (Host Hermes's
    // shell runs timers in the order they were set, whatever their delay, so it has no such
    // bound: its runner sees the report missing when the event loop has ended.)
    if (global.benchStart.giveUpAfter) {
      giveUp = realSetTimeout(function () {
        if (!finished) {
          finished = true;
          global.benchStart.report({ factories: ranCount, ms: -1, created: created, errors: errors });
        }
      }, global.benchStart.giveUpAfter);
    }
  };
})(globalThis);
