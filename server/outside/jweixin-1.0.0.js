/*
 * Stand-in for WeChat's page-side share kit, version 1.0.0, for pages served by the demo server.
 * It offers what the client uses (config, ready, error and the two share registrations), asks
 * the demo server to check the configured signature, and lets tests finish or cancel a share
 * through window.__wxStandIn.
 */
(function () {
  'use strict';

  var script = document.currentScript;
  // The signature check goes to the server that delivered this script, which may differ from the
  // page's origin; the page's own origin is the fallback when the script element has no address.
  var origin = script && script.src ? new URL(script.src, location.href).origin : location.origin;
  var API_OF_KIND = { timeline: 'onMenuShareTimeline', appMessage: 'onMenuShareAppMessage' };

  var state = {
    configured: null,
    verified: false,
    failure: null,
    readyQueue: [],
    errorQueue: [],
    shares: {},
    checks: 0,
  };

  // Callbacks run in a later task, even when the outcome is already known, so a caller's code
  // finishes before its callback starts.
  function later(fn, argument) {
    setTimeout(function () {
      fn(argument);
    }, 0);
  }

  function flush(queue, argument) {
    while (queue.length) later(queue.shift(), argument);
  }

  // Waiting ready callbacks are dropped, so a later successful config does not run them. The
  // failure is kept for error callbacks registered afterwards.
  function fail(errMsg) {
    state.failure = { errMsg: errMsg };
    state.readyQueue = [];
    flush(state.errorQueue, state.failure);
  }

  function check(config) {
    // Numbers this check. When config is called again before the answer arrives, the older number
    // no longer equals state.checks and the late answer is ignored.
    var check = ++state.checks;
    var name = '__wxStandInCheck' + check;
    var element = document.createElement('script');
    function done() {
      delete window[name];
      if (element.parentNode) element.parentNode.removeChild(element);
    }
    // The server answers with a script that calls this global by name, so it must exist before the
    // element is added; done() removes both again.
    window[name] = function (answer) {
      done();
      if (check !== state.checks) return;
      if (answer && answer.ok) {
        state.verified = true;
        flush(state.readyQueue);
      } else {
        fail((answer && answer.errMsg) || 'config:invalid signature');
      }
    };
    element.onerror = function () {
      done();
      if (check === state.checks) fail('config:fail');
    };
    // A missing value is sent as an empty string, not as "undefined", and the server decides on
    // it.
    var query = ['appId', 'timestamp', 'nonceStr', 'signature']
      .map(function (key) {
        return key + '=' + encodeURIComponent(config[key] == null ? '' : String(config[key]));
      })
      .join('&');
    // The fragment is cut off because the signature covers the page address only up to "#".
    element.src =
      origin + '/outside/wxverify?callback=' + name + '&' + query + '&url=' + encodeURIComponent(location.href.split('#')[0]);
    document.head.appendChild(element);
  }

  var wx = {
    config: function (config) {
      // The previous outcome is cleared first, so callbacks registered from here on wait for the
      // new check.
      state.configured = config || null;
      state.verified = false;
      state.failure = null;
      check(config || {});
    },
    ready: function (fn) {
      if (typeof fn !== 'function') return;
      if (state.verified) later(fn);
      else state.readyQueue.push(fn);
    },
    error: function (fn) {
      if (typeof fn !== 'function') return;
      if (state.failure) later(fn, state.failure);
      else state.errorQueue.push(fn);
    },
    onMenuShareTimeline: function (share) {
      state.shares.timeline = share || {};
    },
    onMenuShareAppMessage: function (share) {
      state.shares.appMessage = share || {};
    },
  };

  // A share can be finished only after the signature was verified, if config listed its API name
  // in jsApiList, and once the page has registered it.
  function allowed(kind) {
    var list = (state.configured && state.configured.jsApiList) || [];
    return state.verified && list.indexOf(API_OF_KIND[kind]) >= 0 && !!state.shares[kind];
  }

  function finish(kind, outcome) {
    if (!allowed(kind)) return false;
    var share = state.shares[kind];
    var api = kind === 'timeline' ? 'shareTimeline' : 'sendAppMessage';
    // For the timeline, success receives "shareTimeline:ok" and cancel "shareTimeline:cancel". A
    // registration without that handler still counts as finished, and it stays registered for
    // further calls.
    if (typeof share[outcome] === 'function') share[outcome]({ errMsg: api + (outcome === 'success' ? ':ok' : ':cancel') });
    return true;
  }

  window.wx = wx;
  window.jWeixin = wx;
  window.__wxStandIn = {
    // Getters read the current state at each access, since config replaces these values after this
    // object is built.
    get configured() {
      return state.configured;
    },
    get verified() {
      return state.verified;
    },
    get shares() {
      return state.shares;
    },
    /** Completes the registered share of the kind ("timeline" or "appMessage"); false when none is ready. */
    complete: function (kind) {
      return finish(kind, 'success');
    },
    cancel: function (kind) {
      return finish(kind, 'cancel');
    },
  };
})();
