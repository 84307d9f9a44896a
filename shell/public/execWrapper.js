// The exec wrapper, loaded right after the platform's bridge script and before the shell's own scripts:
// once the bridge is ready, every success and failure callback of a call made through `cordova.exec`
// at call time runs guarded, so an exception thrown in one is logged with the call it belongs to instead
// of being thrown back into the bridge. Plugin modules that keep the `exec` they were defined with are
// not reached from here, and tenant pages do not load this script: the app's own callbacks are guarded
// where the bridge client hands them to the platform (bridge/platform/callbackGuard.ts), on every page.
document.addEventListener('deviceready', function () {
  var bridge = window.cordova;
  if (!bridge || typeof bridge.exec !== 'function' || bridge.exec.wrapped) return;
  var dispatch = bridge.exec;
  var guard = function (callback, service, action, kind) {
    if (typeof callback !== 'function') return callback;
    return function () {
      try {
        return callback.apply(this, arguments);
      } catch (error) {
        console.error('Native ' + kind + ' callback of ' + service + '.' + action + ' failed:', error);
      }
    };
  };
  var wrapped = function (success, failure, service, action, args) {
    return dispatch.call(
      bridge,
      guard(success, service, action, 'success'),
      guard(failure, service, action, 'failure'),
      service,
      action,
      args,
    );
  };
  wrapped.wrapped = true;
  bridge.exec = wrapped;
});
