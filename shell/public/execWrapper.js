// The exec wrapper, loaded right after the platform's bridge script and before the shell's own scripts:
// the one door through which native callbacks re-enter the page. Every success and failure callback of
// a native call runs guarded, so an exception thrown in one is logged with the call it belongs to
// instead of being lost inside the bridge (or, in the platform's cordova.js, thrown again after its
// `cordovacallbackerror`, which ends the processing of the native answers behind it). Tenant pages do
// not load this script: there the bridge client guards the app's own callbacks where it hands them to
// the platform (bridge/platform/callbackGuard.ts), as it does on every page.
(function () {
  var guard = function (callback, call, kind) {
    if (typeof callback !== 'function' || callback.guarded) return callback;
    var guarded = function () {
      try {
        return callback.apply(this, arguments);
      } catch (error) {
        console.error('Native ' + kind + ' callback of ' + call + ' failed:', error);
      }
    };
    guarded.guarded = true;
    return guarded;
  };

  // The platform's own runtime hands every native answer to `cordova.callbackFromNative`, whichever
  // plugin module made the call (most keep their own `exec`, which `cordova.exec` below never sees):
  // the callbacks waiting for the answer are guarded as it arrives. The call id starts with the service.
  var bridge = window.cordova;
  if (bridge && typeof bridge.callbackFromNative === 'function' && !bridge.callbackFromNative.wrapped) {
    var deliver = bridge.callbackFromNative;
    var answered = function (callbackId) {
      var waiting = bridge.callbacks && bridge.callbacks[callbackId];
      if (waiting) {
        var service = String(callbackId).replace(/\d+$/, '');
        waiting.success = guard(waiting.success, service, 'success');
        waiting.fail = guard(waiting.fail, service, 'failure');
      }
      return deliver.apply(this, arguments);
    };
    answered.wrapped = true;
    bridge.callbackFromNative = answered;
  }

  document.addEventListener('deviceready', function () {
    var ready = window.cordova;
    if (!ready || typeof ready.exec !== 'function' || ready.exec.wrapped) return;
    var dispatch = ready.exec;
    var wrapped = function (success, failure, service, action, args) {
      return dispatch.call(
        ready,
        guard(success, service + '.' + action, 'success'),
        guard(failure, service + '.' + action, 'failure'),
        service,
        action,
        args,
      );
    };
    wrapped.wrapped = true;
    ready.exec = wrapped;
  });
})();
