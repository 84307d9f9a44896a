// The exec wrapper, loaded right after the platform's bridge script and before the shell's own scripts:
// the one door through which native callbacks re-enter the page: once the bridge is ready, every
// success and failure callback of a native call runs guarded, so an exception thrown in one is
// logged with the call it belongs to instead of being lost inside the bridge.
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
