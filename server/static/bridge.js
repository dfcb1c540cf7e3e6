/*
 * The app's message bridge for server pages. Inside the phone's web view the app provides
 * `window.ReactNativeWebView`; a page framed by the browser host that was not given one posts
 * its messages to the parent frame as {rnwv: text}, which the host's web view accepts from the
 * frame it loaded only.
 */
(function () {
  if (!window.ReactNativeWebView && window.parent && window.parent !== window) {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        window.parent.postMessage({rnwv: String(data)}, '*');
      },
    };
  }
})();
