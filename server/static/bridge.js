/*
 * The app's message bridge for server pages. Inside the phone's web view the app provides
 * `window.ReactNativeWebView`; a page framed by the browser host that was not given one posts
 * its messages to the parent frame as {rnwv: text}, which the host's web view accepts from the
 * frame it loaded only.
 *
 * `window.GameBridge` is what the game pages use:
 *   post(name, payload)  the JSON text [name, payload] (an absent payload is null)
 *   postText(text)       a plain text message ("ready", "Niudan", "-100" ...)
 *   onMessage(fn)        fn(name, payload) for every message the app posts: a JSON array
 *                        [name, payload] gives its two parts, any other text (text, null)
 *   params               the page address's query values
 *   api(service, fields) a POST of the fields to this server's own API; resolves the
 *                        envelope, or {code: -1, msg} when the server cannot be reached
 *   toast(text)          a short line over the page
 *   received             the names of the app's messages so far, in order
 * Messages are taken only from the frame's parent (in the browser host); the token is sent
 * only to the page's own origin.
 */
(function () {
  var framed = window.parent && window.parent !== window;
  if (!window.ReactNativeWebView && framed) {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        window.parent.postMessage({rnwv: String(data)}, '*');
      },
    };
  }

  function send(text) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
    }
  }

  var params = {};
  new URLSearchParams(window.location.search).forEach(function (value, key) {
    if (!(key in params)) {
      params[key] = value;
    }
  });

  var listeners = [];
  // The names of the app's messages in arrival order (never their payloads: "info" holds
  // the token), for tests and for a person looking at the page.
  var received = [];
  function onWindowMessage(event) {
    if (framed && event.source && event.source !== window.parent) {
      return;
    }
    if (typeof event.data !== 'string') {
      return;
    }
    var name = event.data;
    var payload = null;
    try {
      var parsed = JSON.parse(event.data);
      if (Array.isArray(parsed) && typeof parsed[0] === 'string') {
        name = parsed[0];
        payload = parsed.length > 1 ? parsed[1] : null;
      }
    } catch (e) {
      // a plain text message
    }
    received.push(name);
    listeners.forEach(function (fn) {
      fn(name, payload);
    });
  }
  // The phone's web view dispatches the app's posts on `document`, browsers on `window`.
  window.addEventListener('message', onWindowMessage);
  document.addEventListener('message', onWindowMessage);

  var toastTimer = null;

  window.GameBridge = {
    inApp: !!window.ReactNativeWebView,
    received: received,
    params: params,
    post: function (name, payload) {
      send(JSON.stringify([name, payload === undefined ? null : payload]));
    },
    postText: function (text) {
      send(String(text));
    },
    onMessage: function (fn) {
      listeners.push(fn);
    },
    api: function (service, fields) {
      var body = new URLSearchParams();
      Object.keys(fields || {}).forEach(function (key) {
        var value = fields[key];
        if (value !== undefined && value !== null) {
          body.append(key, String(value));
        }
      });
      return fetch('../api/public/?service=' + encodeURIComponent(service), {
        method: 'POST',
        body: body,
        credentials: 'omit',
      })
        .then(function (res) {
          return res.json();
        })
        .catch(function () {
          return {code: -1, msg: '网络不给力，请稍后再试', data: null};
        });
    },
    /** The area-style API ("api/record/api" ...) of this server. */
    area: function (area, apiName, fields) {
      var body = new URLSearchParams();
      body.append('api_name', apiName);
      Object.keys(fields || {}).forEach(function (key) {
        body.append(key, String(fields[key]));
      });
      return fetch('../api/' + encodeURIComponent(area) + '/api', {
        method: 'POST',
        body: body,
        credentials: 'omit',
      })
        .then(function (res) {
          return res.json();
        })
        .catch(function () {
          return {code: -1, msg: '网络不给力，请稍后再试', data: null};
        });
    },
    toast: function (text) {
      var el = document.getElementById('toast');
      if (!el) {
        return;
      }
      el.textContent = text;
      el.hidden = false;
      clearTimeout(toastTimer);
      toastTimer = setTimeout(function () {
        el.hidden = true;
      }, 2200);
    },
    data: function () {
      var el = document.getElementById('page-data');
      return el ? JSON.parse(el.textContent) : {};
    },
  };
})();
